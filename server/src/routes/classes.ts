import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { API, ClassExamOverview, ErrorReply, JoinClassRequest, MAX_ID, MyClass, TeacherClass } from '@lumesta/wire';
import type { Db } from '../db/database.js';
import { currentUser } from '../http/auth-hook.js';
import { classExamOverview, joinClass, myClass, teachingClasses } from '../classes/classes.js';

const errors = { 400: ErrorReply, 401: ErrorReply, 403: ErrorReply, 404: ErrorReply };
const id = Type.Integer({ minimum: 1, maximum: MAX_ID });

export const classRoutes: FastifyPluginAsyncTypebox<{ db: Db }> = async (app, { db }) => {
  app.post(
    API.joinClass,
    {
      schema: { body: JoinClassRequest, response: { 200: Type.Literal(true), ...errors } },
    },
    async (request) => joinClass(db, currentUser(request).userId, request.body.code),
  );

  app.get(
    API.myClass,
    {
      schema: { response: { 200: MyClass, ...errors } },
    },
    async (request) => myClass(db, currentUser(request).userId),
  );

  app.get(
    API.teachingClasses,
    {
      schema: { response: { 200: Type.Array(TeacherClass), ...errors } },
    },
    async (request) => teachingClasses(db, currentUser(request).userId),
  );

  app.get(
    API.classExamOverview,
    {
      schema: { params: Type.Object({ classId: id, examPaperId: id }), response: { 200: ClassExamOverview, ...errors } },
    },
    async (request) => classExamOverview(db, currentUser(request).userId, request.params.classId, request.params.examPaperId),
  );
};
