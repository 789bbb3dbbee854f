export { Bloc, openControllers, type Emit, type Handler, type StateListener } from './Bloc';
