/** Texts of the login and registration screens. */
export const auth = {
  loginHeading: 'ورود 👋',
  loginCaption: 'برای ادامه وارد حساب کاربری خود شوید',
  registerHeading: 'خوش آمدید 👋',
  registerCaption: 'برای ادامه ثبت نام کنید',

  mobileLabel: 'شماره همراه',
  mobileHint: 'شماره همراه خود را وارد کنید ...',
  passwordLabel: 'رمز عبور',
  /** Both password fields of the registration screen share this hint. */
  passwordHint: 'رمز عبور خود را وارد کنید ...',
  passwordConfirmLabel: 'تکرار رمز عبور',
  nameLabel: 'نام و نام خانوادگی',
  nameHint: 'نام و نام خانوادگی خود را وارد کنید ...',
  emailLabel: 'ایمیل',
  emailHint: 'ایمیل خود را وارد کنید ...',

  /** The login button. */
  login: 'ورود',
  /** The registration button, and the login screen's link to it. */
  register: 'ثبت نام',
  noAccount: 'از قبل اکانت ندارید؟',

  /** The terms note: a line, then the link (its spaces belong to it) and the end of the sentence. */
  termsLead: 'انتخاب گزینه ثبت نام به منزله پذیرفتن استفاده از',
  termsLink: '  خدمات و حریم شخصی ',
  termsTail: 'می باشد',

  /** Read aloud for the inert icons beside the password fields. */
  passwordHidden: 'رمز عبور پنهان است',
  /** Read aloud while a request is under way. */
  sending: 'در حال ارسال',

  /** The backend refused the mobile number and password. */
  wrongCredentials: 'نام کاربری یا رمز عبور اشتباه است',
  /** The backend refused to create the account; the line breaks and double space are kept. */
  accountRefused:
    'خطایی در ساختن اکانت شما به وجود آمد\n رمز عبور باید حداقل 8 کاراکتر باشد و  \nبا تکرار رمز عبور مطابقت داشته باشد',
  loginSucceeded: 'شما وارد شدید',
  /** A sign-in answer without a token. */
  loginFailed: 'خطایی در ورود رخ داده است',
  registerSucceeded: 'ثبت نام با موفقیت انجام شد !',
} as const;
