import type { UserRole } from '@lumesta/wire';
import type { Generated } from 'kysely';

// Times are epoch milliseconds everywhere, so both databases store and compare them alike.

export interface UsersTable {
  id: Generated<number>;
  mobile: string;
  user_name: string;
  password_hash: string;
  created_at: number;
  role: Generated<UserRole>;
  /** Bytes of answer photos the student keeps, counted against the quota. */
  upload_bytes: Generated<number>;
}

/** One sign-in on one device; every token names its session, so revoking it ends both tokens. */
export interface SessionsTable {
  id: string;
  user_id: number;
  created_at: number;
}

/** Refresh tokens not yet used: a token is good only while its row exists. */
export interface RefreshTokensTable {
  jti: string;
  session_id: string;
  expires_at: number;
}

export interface SmsCodesTable {
  mobile: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failed_tries: number;
}

/**
 * A confirmed reset code allows one /setNewPassword for the number until it expires, to the
 * holder of the token handed out with the confirmation (kept here only as its hash).
 */
export interface PasswordResetGrantsTable {
  token_hash: string;
  mobile: string;
  expires_at: number;
}

/** A fixed-window counter of the throttles, shared by all server instances. */
export interface ThrottleCountersTable {
  key: string;
  window_start: number;
  expires_at: number;
  count: number;
}

export interface BooksTable {
  id: number;
  name: string;
  /** "0001", "0002", …: a new one each time the book's content changes. */
  version: string;
  content_hash: string;
  updated_at: number;
}

export interface BookVersionsTable {
  book_id: number;
  version: string;
  content_hash: string;
  created_at: number;
}

export interface ChaptersTable {
  id: Generated<number>;
  book_id: number;
  seq: number;
  chapter_id: number;
  name: string;
}

export interface SectionsTable {
  id: Generated<number>;
  chapter_row: number;
  seq: number;
  section_id: number;
  name: string;
  note: string;
}

export interface SubSectionsTable {
  id: Generated<number>;
  section_row: number;
  seq: number;
  sub_section_id: number;
  name: string;
  exam_paper_id: number;
}

export interface ExamPapersTable {
  id: number;
  name: string;
  limit_minutes: number;
}

export interface QuestionGroupsTable {
  id: Generated<number>;
  exam_paper_id: number;
  seq: number;
  title: string;
}

export interface QuestionsTable {
  id: number;
  question_type: string;
  question: string;
  img: string;
  score: number;
  options_json: string;
  sub_questions_json: string;
  right_answers_json: string;
  analysis_json: string;
}

export interface GroupQuestionsTable {
  group_row: number;
  seq: number;
  question_id: number;
}

export interface KnowledgePointsTable {
  code: string;
  name: string;
  parent_code: string | null;
  level: 'subject' | 'area' | 'point';
}

export interface QuestionKnowledgePointsTable {
  question_id: number;
  code: string;
}

export interface QuestionCompetencesTable {
  question_id: number;
  competence: string;
}

export interface PracticeSheetsTable {
  id: Generated<number>;
  user_id: number;
  exam_paper_id: number;
  /** As the app sent it: ISO 8601 UTC with milliseconds. */
  start_time: string;
  details_json: string;
  updated_at: number;
  /** The page last shown, 0-based; null from apps that do not send it. */
  page: number | null;
}

export interface AnswerSheetsTable {
  id: Generated<number>;
  user_id: number;
  exam_paper_id: number;
  start_time: string | null;
  end_time: string | null;
  details_json: string;
  submitted_at: number;
  my_score: number | null;
  total_score: number | null;
  /** Each question's scoring: status, score and whether it waits for a teacher. */
  scored_json: string | null;
}

export interface FavoritesTable {
  user_id: number;
  question_id: number;
  created_at: number;
}

export interface ErrorBookTable {
  user_id: number;
  question_id: number;
  last_answer_json: string;
  wrong_count: number;
  last_wrong_at: number;
  removed_at: number | null;
}

export interface HintPracticesTable {
  id: Generated<number>;
  user_id: number;
  homework_exam_id: number;
  created_at: number;
}

export interface HintChoicesTable {
  id: Generated<number>;
  user_id: number;
  hint_practice_id: number | null;
  /** Absent when the dialog was opened from an exam review. */
  homework_exam_id: number | null;
  question_id: number;
  hit_id: string;
  hit_answer: string;
  created_at: number;
}

export interface UploadsTable {
  name: string;
  user_id: number;
  category: string;
  seq: number;
  media_type: string;
  size: number;
  created_at: number;
}

export interface HintNodesTable {
  /** questionId·100 + the step's number. */
  id: number;
  question_id: number;
  seq: number;
  text: string;
  img: string;
}

export interface HintCandidatesTable {
  /** The step's id·10 + the candidate's position. */
  id: number;
  node_id: number;
  seq: number;
  text: string;
  img: string;
  next_node_id: number | null;
  response: string;
  response_img: string;
}

export interface ExamsTable {
  exam_paper_id: number;
  group_name: string;
  total_score: number;
  auto_assign: number;
}

export interface ExamAssignmentsTable {
  user_id: number;
  exam_paper_id: number;
  assigned_at: number;
}

/** A teacher's class; students join it with its code. */
export interface ClassesTable {
  id: Generated<number>;
  name: string;
  teacher_id: number;
  join_code: string;
  created_at: number;
}

/** A student's class: one at a time. */
export interface ClassMembersTable {
  user_id: number;
  class_id: number;
  joined_at: number;
}

/** A teacher's mark of one short answer of a handed-in sheet; the latest replaces the one before. */
export interface ShortAnswerMarksTable {
  answer_sheet_id: number;
  question_id: number;
  score: number;
  comment: string;
  teacher_id: number | null;
  marked_at: number;
}

export interface ExamDraftsTable {
  user_id: number;
  exam_paper_id: number;
  /** When the student first opened the exam, on the server's clock. */
  started_at: number;
  details_json: string;
  page: number;
  saved_at: number | null;
}

export interface IdempotentRepliesTable {
  user_id: number;
  idempotency_key: string;
  /** Method and URL of the request the key came with. */
  request: string;
  /** 0 while the first request runs. */
  status: number;
  content_type: string | null;
  body: string | null;
  created_at: number;
}

/** The spaced-review card of an error-book question; times in epoch milliseconds. */
export interface ReviewCardsTable {
  user_id: number;
  question_id: number;
  due: number;
  stability: number;
  difficulty: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  state: number;
  last_review: number | null;
}

/** The number of a student's review cards, kept in step with `review_cards`. */
export interface ReviewCardCountsTable {
  user_id: number;
  cards: number;
}

/** A student's estimated mastery of one knowledge point and the first answers it rests on. */
export interface KnowledgeMasteryTable {
  user_id: number;
  code: string;
  p_known: number;
  answered: number;
  updated_at: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  refresh_tokens: RefreshTokensTable;
  sms_codes: SmsCodesTable;
  password_reset_grants: PasswordResetGrantsTable;
  books: BooksTable;
  book_versions: BookVersionsTable;
  chapters: ChaptersTable;
  sections: SectionsTable;
  sub_sections: SubSectionsTable;
  exam_papers: ExamPapersTable;
  question_groups: QuestionGroupsTable;
  questions: QuestionsTable;
  group_questions: GroupQuestionsTable;
  knowledge_points: KnowledgePointsTable;
  question_knowledge_points: QuestionKnowledgePointsTable;
  question_competences: QuestionCompetencesTable;
  practice_sheets: PracticeSheetsTable;
  answer_sheets: AnswerSheetsTable;
  favorites: FavoritesTable;
  error_book: ErrorBookTable;
  hint_practices: HintPracticesTable;
  hint_choices: HintChoicesTable;
  uploads: UploadsTable;
  hint_nodes: HintNodesTable;
  hint_candidates: HintCandidatesTable;
  exams: ExamsTable;
  exam_assignments: ExamAssignmentsTable;
  classes: ClassesTable;
  class_members: ClassMembersTable;
  short_answer_marks: ShortAnswerMarksTable;
  exam_drafts: ExamDraftsTable;
  idempotent_replies: IdempotentRepliesTable;
  throttle_counters: ThrottleCountersTable;
  review_cards: ReviewCardsTable;
  review_card_counts: ReviewCardCountsTable;
  knowledge_mastery: KnowledgeMasteryTable;
}
