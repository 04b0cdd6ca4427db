/** The app reads stored values by the domain's one text form rule. */
export { textForm } from '@domain/textForm';
