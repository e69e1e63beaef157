// The exercise records now live with the question screens; the book screens still read them here.
export * from '../app/shared/question/exercise';
