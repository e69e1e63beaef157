// The error-book review's page list now lives with the review screens; the data service still reads it here.
export { ErrorBookVO } from '../app/review/error-book-vo';
