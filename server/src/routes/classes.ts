/*
 * Serves the class endpoints: a student joins a class by code and reads it back, and a teacher
 * reads classes and the overview of one exam. The handlers keep no state and hold no logic of
 * their own. A request is checked against its TypeBox schema, the acting user is taken from
 * currentUser rather than from body or path, and a function of classes.js does the work on the
 * shared db.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { API, ClassExamOverview, ErrorReply, JoinClassRequest, MAX_ID, MyClass, TeacherClass } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { currentUser } from '../http/auth-hook.js';
import { classExamOverview, joinClass, myClass, teachingClasses } from '../classes/classes.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply };
/**
 * Bounds both path ids below, so 0, a negative number or one above MAX_ID ends in a 400 and
 * classExamOverview is not called.
 */
const id = Type.Integer({ minimum: 1, maximum: MAX_ID });

export const classRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, { db }) => {
  app.post(
    API.joinClass,
    {
      schema: {
        summary: '学生用班级码加入班级（一次只在一个班）',
        tags: ['classes'],
        body: JoinClassRequest,
        response: { 200: Type.Literal(true), ...errors },
      },
    },
    async (request) => joinClass(db, currentUser(request).userId, request.body.code),
  );

  app.get(
    API.myClass,
    {
      schema: { summary: '学生所在的班级', tags: ['classes'], response: { 200: MyClass, ...errors } },
    },
    async (request) => myClass(db, currentUser(request).userId),
  );

  app.get(
    API.teachingClasses,
    {
      schema: { summary: '老师的班级：班级码、学生和交过的考试', tags: ['classes'], response: { 200: Type.Array(TeacherClass), ...errors } },
    },
    async (request) => teachingClasses(db, currentUser(request).userId),
  );

  // classExamOverview takes user, class and paper ids as plain numbers, in that order; a swapped
  // pair would still compile.
  app.get(
    API.classExamOverview,
    {
      schema: {
        summary: '一次考试的班级概览：分数段和最薄弱的知识点',
        tags: ['classes'],
        params: Type.Object({ classId: id, examPaperId: id }),
        response: { 200: ClassExamOverview, ...errors },
      },
    },
    async (request) => classExamOverview(db, currentUser(request).userId, request.params.classId, request.params.examPaperId),
  );
};
