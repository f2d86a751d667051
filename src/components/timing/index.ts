export { type Later, useLater } from './useLater';
