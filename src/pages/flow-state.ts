// flowState() lives beside wireFlow(), so that one chunk carries both; the session screens import it here.
export { flowState } from './screen-wiring';
