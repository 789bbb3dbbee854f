// Icons are drawn in the app's dark text colour; that colour becomes the
// `color` prop, so a holder can tint an icon and an icon without one keeps its
// own colours. Metro (react-native-svg-transformer) and the jest transform
// both read this file.
//
// Every icon is decoration: the control or the text beside it carries the
// name. The browser would otherwise list each <svg> as an unnamed image for
// screen readers (the phone leaves them out by itself); a holder may still
// pass its own `aria-hidden`, which comes after these.
module.exports = {
  replaceAttrValues: { '#212121': '{props.color ?? "#212121"}' },
  svgProps: { 'aria-hidden': '{true}', focusable: '{false}' },
};
