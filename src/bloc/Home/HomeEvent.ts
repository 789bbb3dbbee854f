export abstract class HomeEvent {}

/** Loads every list anew (sent when a content screen opens, and on refresh). */
export class HomeGetInitData extends HomeEvent {}
