export * from './enums.js';
export * from './account.js';
export * from './exercise.js';
export * from './tex.js';
export * from './answers.js';
export * from './hints.js';
export * from './checking.js';
export * from './exams.js';
