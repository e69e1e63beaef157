/*
 * Builds the TypeBox schemas of the exercise tree from the leaves up, because each constant must
 * exist before a larger schema embeds it. A Book nests chapters, sections, subsections, a paper,
 * question groups and questions, so checking one book checks everything below it. Each schema
 * shares its name with the static type derived from it, so a field changed in the schema changes
 * the type too.
 */
import { Type, type Static } from '@sinclair/typebox';
import { ChoiceOptionStatus, FillBlankStatus, QuestionType } from './enums.js';

// Records of the exercise tree as they travel between server and app. Every record keeps
// keys it does not name (additionalProperties), since the app must carry them unchanged.
const open = { additionalProperties: true } as const;

/**
 * Answers refer to an option by its sequenceNo written as a string: option 2 is right when
 * rightAnswerList contains '2'. The status may be null, and marking a question without an answer
 * leaves the options that are not right as they were.
 */
export const ChoiceOptionVO = Type.Object(
  {
    sequenceNo: Type.Integer(),
    questionChoiceContent: Type.String(),
    img: Type.String(),
    status: Type.Union([Type.Enum(ChoiceOptionStatus), Type.Null()]),
    isSelected: Type.Optional(Type.Boolean()),
  },
  open,
);
export type ChoiceOptionVO = Static<typeof ChoiceOptionVO>;

/**
 * Blanks are matched to answers by position, so reordering blankVOList without rightAnswerList and
 * myAnswerList would mark the wrong blank.
 */
export const BlankVO = Type.Object({ status: Type.Enum(FillBlankStatus), score: Type.Number() }, open);
export type BlankVO = Static<typeof BlankVO>;

export const AnalysisVO = Type.Object({ analysisText: Type.String(), img: Type.String() }, open);
export type AnalysisVO = Static<typeof AnalysisVO>;

export const SubQuestionVO = Type.Object(
  {
    question: Type.String(),
    img: Type.String(),
    myAnswerList: Type.Union([Type.Array(Type.String()), Type.Null()]),
  },
  open,
);
export type SubQuestionVO = Static<typeof SubQuestionVO>;

/** A teacher's mark of a short answer. */
export const TeacherMark = Type.Object({ score: Type.Number(), comment: Type.String() });
export type TeacherMark = Static<typeof TeacherMark>;

/**
 * The meaning of rightAnswerList depends on questionType: option numbers for a choice, and for a
 * fill-in one entry per blank, with accepted forms parted by a bar as in '0.5|1/2'. The status is
 * a plain string because choice and fill-in marking write values from different enums. A new field
 * that gives the answer away must also go into ANSWER_KEYS, or QuestionToTakeVO inherits it.
 */
export const QuestionDisplayVO = Type.Object(
  {
    questionId: Type.Integer(),
    question: Type.String(),
    img: Type.String(),
    questionType: Type.Enum(QuestionType),
    questionIndex: Type.Integer(),
    questionNo: Type.String(),
    score: Type.Number(),
    myScore: Type.Number(),
    rightAnswerList: Type.Array(Type.String()),
    myAnswerList: Type.Union([Type.Array(Type.String()), Type.Null()]),
    questionHintList: Type.Null(),
    status: Type.String(),
    analysisVOList: Type.Array(AnalysisVO),
    choiceOptionList: Type.Optional(Type.Array(ChoiceOptionVO)),
    questionSections: Type.Optional(Type.Array(Type.String())),
    blankVOList: Type.Optional(Type.Array(BlankVO)),
    subQuestionList: Type.Optional(Type.Array(SubQuestionVO)),
    rightAnswerImgList: Type.Optional(Type.Array(Type.String())),
    collected: Type.Optional(Type.Boolean()),
    /** A short answer of a handed-in exam: the teacher's mark, null until it is marked. */
    teacherMark: Type.Optional(Type.Union([TeacherMark, Type.Null()])),
  },
  open,
);
export type QuestionDisplayVO = Static<typeof QuestionDisplayVO>;

/**
 * The exam-taking schema swaps questionDisplayVOList for questions without answers and takes over
 * the other fields, so nothing revealing belongs beside the list.
 */
export const QuestionGroupDisplayVO = Type.Object(
  {
    seqenceNo: Type.Integer(),
    questionTitle: Type.String(),
    questionDisplayVOList: Type.Array(QuestionDisplayVO),
  },
  open,
);
export type QuestionGroupDisplayVO = Static<typeof QuestionGroupDisplayVO>;

export const ExamPaperDisplayVO = Type.Object(
  {
    examPaperId: Type.Integer(),
    examPaperName: Type.String(),
    myScore: Type.Number(),
    totalScore: Type.Number(),
    totalQuestionCount: Type.Integer(),
    limitMinutes: Type.Integer(),
    /** A handed-in exam: the choice and fill-blank points, and the short answers not yet marked. */
    objectiveScore: Type.Optional(Type.Number()),
    awaitingMarks: Type.Optional(Type.Integer()),
    questionGroupDisplayVOList: Type.Array(QuestionGroupDisplayVO),
  },
  open,
);
export type ExamPaperDisplayVO = Static<typeof ExamPaperDisplayVO>;

/**
 * The paper is embedded whole, not referred to by its id, so a book carries the questions of all
 * its papers.
 */
export const SubSection = Type.Object(
  {
    subSectionId: Type.Integer(),
    subSectionName: Type.String(),
    examPaperDisplay: ExamPaperDisplayVO,
  },
  open,
);
export type SubSection = Static<typeof SubSection>;

export const Section = Type.Object(
  {
    sectionId: Type.Integer(),
    sectionName: Type.String(),
    sectionNote: Type.String(),
    subSectionSectionList: Type.Array(SubSection),
  },
  open,
);
export type Section = Static<typeof Section>;

export const Chapter = Type.Object({ chapterId: Type.Integer(), chapterName: Type.String(), sectionList: Type.Array(Section) }, open);
export type Chapter = Static<typeof Chapter>;

export const Book = Type.Object(
  {
    bookId: Type.Integer(),
    bookName: Type.String(),
    bookVersion: Type.String(),
    chapter: Type.Array(Chapter),
  },
  open,
);
export type Book = Static<typeof Book>;

/**
 * A flat list without groups or a paper around it; the wrapping object leaves room for further
 * keys.
 */
export const QuestionListVO = Type.Object({ questionDisplayVOList: Type.Array(QuestionDisplayVO) }, open);
export type QuestionListVO = Static<typeof QuestionListVO>;
