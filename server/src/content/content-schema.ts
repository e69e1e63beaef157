/*
 * Describes the authored content files as TypeBox schemas that serve twice: readJson checks parsed
 * JSON against them at run time, and Static derives the TypeScript types from the same source.
 * Smaller schemas nest in larger ones, a question in a paper and a paper in a sub-section or an
 * exam, so a change to the question's shape reaches books, exams and similar questions together.
 * The exported objects refuse unknown properties, so a misspelt optional field becomes a fault
 * instead of passing unnoticed.
 */
import { Type, type Static } from '@sinclair/typebox';
import { QuestionType } from '@lumesta/wire/enums';

// The authoring form of the bundled content (server/content/README.md): the wire form of the
// book less what the importer derives.

const Img = Type.String();

/**
 * The const assertion keeps the literal strings; without it the competences of a question would be
 * typed as plain strings.
 */
export const COMPETENCES = ['数学抽象', '逻辑推理', '数学建模', '直观想象', '数学运算', '数据分析'] as const;

/**
 * An absent choiceOptionList or subQuestionList is stored as an empty JSON list by upsertQuestion.
 * The minimum of one knowledge point and one competence means its inserts into the two link tables
 * have at least one row.
 */
export const AuthoredQuestion = Type.Object(
  {
    questionId: Type.Integer({ minimum: 1 }),
    questionType: Type.Enum(QuestionType),
    question: Type.String({ minLength: 1 }),
    img: Img,
    score: Type.Number({ minimum: 0 }),
    choiceOptionList: Type.Optional(
      Type.Array(Type.Object({ sequenceNo: Type.Integer({ minimum: 65, maximum: 90 }), questionChoiceContent: Type.String(), img: Img }), { minItems: 2 }),
    ),
    subQuestionList: Type.Optional(Type.Array(Type.Object({ question: Type.String(), img: Img }))),
    rightAnswerList: Type.Array(Type.String()),
    analysisVOList: Type.Array(Type.Object({ analysisText: Type.String(), img: Img }), { minItems: 1 }),
    knowledgePoints: Type.Array(Type.String(), { minItems: 1 }),
    competences: Type.Array(Type.Union(COMPETENCES.map((c) => Type.Literal(c))), { minItems: 1 }),
  },
  { additionalProperties: false },
);
/**
 * Schema and type share one name, so a single import gives both the run-time check and the
 * annotation.
 */
export type AuthoredQuestion = Static<typeof AuthoredQuestion>;

/**
 * Groups and questions carry no sequence number: their place in the lists is their order, and
 * writePaper numbers them from 1.
 */
export const AuthoredPaper = Type.Object(
  {
    examPaperId: Type.Integer({ minimum: 1 }),
    examPaperName: Type.String({ minLength: 1 }),
    limitMinutes: Type.Integer({ minimum: 0 }),
    questionGroupDisplayVOList: Type.Array(
      Type.Object({ questionTitle: Type.String(), questionDisplayVOList: Type.Array(AuthoredQuestion, { minItems: 1 }) }, { additionalProperties: false }),
      { minItems: 1 },
    ),
  },
  { additionalProperties: false },
);
export type AuthoredPaper = Static<typeof AuthoredPaper>;

export const AuthoredChapter = Type.Object(
  {
    chapterId: Type.Integer({ minimum: 1 }),
    chapterName: Type.String({ minLength: 1 }),
    sectionList: Type.Array(
      Type.Object(
        {
          sectionId: Type.Integer({ minimum: 1 }),
          sectionName: Type.String({ minLength: 1 }),
          sectionNote: Type.String(),
          subSectionSectionList: Type.Array(
            Type.Object(
              { subSectionId: Type.Integer(), subSectionName: Type.String({ minLength: 1 }), examPaperDisplay: AuthoredPaper },
              { additionalProperties: false },
            ),
          ),
        },
        { additionalProperties: false },
      ),
    ),
  },
  { additionalProperties: false },
);
export type AuthoredChapter = Static<typeof AuthoredChapter>;

/**
 * The pattern admits word characters, dots and hyphens before a .json ending: ch-01.json passes,
 * part1/ch.json does not. With no slash in it, the name stays a plain file name when readContent
 * joins it to the chapters folder.
 */
export const AuthoredBook = Type.Object(
  { bookId: Type.Integer({ minimum: 1 }), bookName: Type.String({ minLength: 1 }), chapters: Type.Array(Type.String({ pattern: '^[\\w.-]+\\.json$' })) },
  { additionalProperties: false },
);
export type AuthoredBook = Static<typeof AuthoredBook>;

export const KnowledgeArea = Type.Object(
  {
    areaCode: Type.String({ minLength: 1 }),
    areaName: Type.String({ minLength: 1 }),
    points: Type.Array(Type.Object({ code: Type.String({ minLength: 1 }), name: Type.String({ minLength: 1 }) }, { additionalProperties: false }), {
      minItems: 1,
    }),
  },
  { additionalProperties: false },
);
export type KnowledgeArea = Static<typeof KnowledgeArea>;

/**
 * The upper limits belong to the id arithmetic of writeHintTree, which gives a step two decimal
 * digits and a candidate one. With step 101 allowed, question 12 would get node 1301, the same as
 * step 1 of question 13. Raising either limit means changing that arithmetic too.
 */
export const AuthoredHintFile = Type.Object(
  {
    hintTrees: Type.Array(
      Type.Object(
        {
          questionId: Type.Integer({ minimum: 1 }),
          steps: Type.Array(
            Type.Object(
              {
                step: Type.Integer({ minimum: 1, maximum: 99 }),
                text: Type.String({ minLength: 1 }),
                img: Img,
                candidates: Type.Array(
                  Type.Object(
                    {
                      text: Type.String({ minLength: 1 }),
                      img: Img,
                      response: Type.String({ minLength: 1 }),
                      responseImg: Img,
                      next: Type.Union([Type.Integer({ minimum: 1, maximum: 99 }), Type.Null()]),
                    },
                    { additionalProperties: false },
                  ),
                  { minItems: 1, maxItems: 9 },
                ),
              },
              { additionalProperties: false },
            ),
            { minItems: 1 },
          ),
        },
        { additionalProperties: false },
      ),
    ),
  },
  { additionalProperties: false },
);
export type AuthoredHintFile = Static<typeof AuthoredHintFile>;
export type AuthoredHintTree = AuthoredHintFile['hintTrees'][number];

/**
 * Composite merges the members into one flat object, so the refusal of unknown properties applies
 * to the combined set. In a plain intersection the closed paper schema would reject the three exam
 * fields.
 */
export const AuthoredExam = Type.Composite(
  [
    AuthoredPaper,
    Type.Object({
      examGroupName: Type.String({ minLength: 1 }),
      totalScore: Type.Number({ minimum: 0 }),
      autoAssign: Type.Boolean(),
    }),
  ],
  { additionalProperties: false },
);
export type AuthoredExam = Static<typeof AuthoredExam>;

export const AuthoredSimilarFile = Type.Object({ questions: Type.Array(AuthoredQuestion) }, { additionalProperties: false });
export type AuthoredSimilarFile = Static<typeof AuthoredSimilarFile>;
