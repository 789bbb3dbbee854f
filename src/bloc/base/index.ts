export { Bloc, type Emit, type Handler, openControllers, type StateListener } from './Bloc';
