// The bus lives in src/events; this keeps the screens' older import working.
export { AppEvents } from '../../events/app-events';
