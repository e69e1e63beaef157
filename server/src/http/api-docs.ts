import type { FastifyInstance } from 'fastify';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import { ErrorReply } from '@lumesta/wire';

/** Where the reference page is served. It loads only its own scripts and styles from this server, so the app's security headers fit it unchanged. */
const DOCS_PREFIX = '/api/docs';

const description = [
  'The REST interface of the Lumesta phone app. Every reply that is not a success carries `{"text": …}`, a message a person can read.',
  "Paths and keys are spelt as the app in students' hands sends them (`Pratice`, `Questioin`, `seqenceNo`): they are part of the contract and are never corrected.",
  'Sign in with `POST /api/login`; send the access token it returns as `Authorization: Bearer <token>`.',
].join('\n\n');

/** The features the routes are grouped by; every route names one of them. */
export const FEATURE_TAGS = [
  { name: 'account', description: '登录、注册、找回和修改密码、令牌续期、注销' },
  { name: 'profile', description: '昵称和手机号' },
  { name: 'books', description: '书的章节和题目' },
  { name: 'practice', description: '练习答题卡' },
  { name: 'exams', description: '考试、交卷、回顾和举一反三' },
  { name: 'error book', description: '错题本' },
  { name: 'favourites', description: '收藏夹' },
  { name: 'hints', description: '分步提示和提示练习' },
  { name: 'ability analysis', description: '考试后的能力分析' },
  { name: 'uploads', description: '答题照片' },
  { name: 'classes', description: '班级：加入、班级成员和考试概览' },
  { name: 'marking', description: '老师批改解答题' },
  { name: 'review', description: '错题的间隔复习（今日复习）' },
  { name: 'mastery', description: '知识点的掌握程度和推荐练习' },
  { name: 'service', description: '服务状态和本文档' },
];

/**
 * Collects every route declared after it into an OpenAPI document built from the route schemas.
 * Routes reachable without a token (`config.public`) are marked open; the rest need the bearer token.
 */
export async function collectApiDocument(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Lumesta API', version: '1.0.0', description },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } } },
      security: [{ bearer: [] }],
      tags: FEATURE_TAGS,
    },
    transform: ({ schema, url, route }) => ({
      url,
      schema: route.config?.public ? { ...schema, security: [] } : schema,
    }),
  });
}

/**
 * Every route of the API scope answers failures with `{text}`, whatever the status: declared
 * here once, so that each route's document shows it and replies are written through it.
 */
export function documentErrorReplies(api: FastifyInstance): void {
  api.addHook('onRoute', (route) => {
    const schema = route.schema ?? {};
    const declared = (schema.response ?? {}) as Record<string, unknown>;
    route.schema = { ...schema, response: { '4xx': ErrorReply, '5xx': ErrorReply, ...declared } };
  });
}

/** The human-readable reference page over the document. */
export async function serveDocsPage(app: FastifyInstance): Promise<void> {
  await app.register(swaggerUi, {
    routePrefix: DOCS_PREFIX,
    // No call-home for a validator badge: the page stays on this server.
    validatorUrl: false,
    uiConfig: { docExpansion: 'list', deepLinking: true, persistAuthorization: false },
    theme: { title: 'Lumesta API' },
  });
}
