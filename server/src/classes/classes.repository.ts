import type { Db } from '../db/database.js';

// Every statement on classes: who teaches which class, and which student is in which.

/** A new class of the teacher's; undefined when its join code is taken already. */
export async function insertClass(db: Db, row: { name: string; teacherId: number; joinCode: string }): Promise<number | undefined> {
  const inserted = await db
    .insertInto('classes')
    .values({ name: row.name, teacher_id: row.teacherId, join_code: row.joinCode, created_at: Date.now() })
    .onConflict((oc) => oc.column('join_code').doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted?.id;
}

export function classByCode(db: Db, joinCode: string) {
  return db.selectFrom('classes').select(['id', 'name']).where('join_code', '=', joinCode).executeTakeFirst();
}

/** Puts the student into the class, out of any class they were in before. */
export async function putMember(db: Db, userId: number, classId: number): Promise<void> {
  const row = { class_id: classId, joined_at: Date.now() };
  await db
    .insertInto('class_members')
    .values({ user_id: userId, ...row })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(row))
    .execute();
}

export function classOfStudent(db: Db, userId: number) {
  return db
    .selectFrom('class_members as m')
    .innerJoin('classes as c', 'c.id', 'm.class_id')
    .innerJoin('users as t', 't.id', 'c.teacher_id')
    .select(['c.id', 'c.name', 't.user_name as teacher_name'])
    .where('m.user_id', '=', userId)
    .executeTakeFirst();
}

export function classesOfTeacher(db: Db, teacherId: number) {
  return db.selectFrom('classes').select(['id', 'name', 'join_code']).where('teacher_id', '=', teacherId).orderBy('id').execute();
}

export function classOfTeacher(db: Db, teacherId: number, classId: number) {
  return db.selectFrom('classes').select(['id', 'name']).where('teacher_id', '=', teacherId).where('id', '=', classId).executeTakeFirst();
}

/** The students of the classes, by name. */
export function membersOf(db: Db, classIds: number[]) {
  if (classIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('class_members as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select(['m.class_id', 'u.id', 'u.user_name'])
    .where('m.class_id', 'in', classIds)
    .orderBy('u.user_name')
    .orderBy('u.id')
    .execute();
}

/** Whether the student is, right now, in a class the teacher teaches. */
export async function isTeacherOf(db: Db, teacherId: number, studentId: number): Promise<boolean> {
  const row = await db
    .selectFrom('class_members as m')
    .innerJoin('classes as c', 'c.id', 'm.class_id')
    .select('m.user_id')
    .where('m.user_id', '=', studentId)
    .where('c.teacher_id', '=', teacherId)
    .executeTakeFirst();
  return row !== undefined;
}

/** The ids of the students of the class that the given student is in; empty without a class. */
export async function classmatesOf(db: Db, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('class_members as mine')
    .innerJoin('class_members as m', 'm.class_id', 'mine.class_id')
    .select('m.user_id')
    .where('mine.user_id', '=', userId)
    .execute();
  return rows.map((r) => r.user_id);
}
