export { placeholderFor } from './placeholder';
