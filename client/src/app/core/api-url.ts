import type { API } from '@lumesta/wire/api-paths';
import { environment } from '../../environments/environment';

/** A path of the server's table. */
export type ApiPath = (typeof API)[keyof typeof API];

/** The `:name` parameters of a path. */
type ParamsOf<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamsOf<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

type ParamValues<P extends string> = [ParamsOf<P>] extends [never] ? [] : [values: Record<ParamsOf<P>, string | number>];

/** A path of the table with its `:name` parameters filled in, under the API root (what the outbox takes). */
export function apiPath<P extends ApiPath>(path: P, ...[values]: ParamValues<P>): string {
  return values ? path.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(String((values as Record<string, string | number>)[name]))) : path;
}

/**
 * The address of a server endpoint, its `:name` parameters filled in:
 * `apiUrl(API.selectLearningByAnalogy, { id: 2509 })` is "/api/examine/selectLearningByAnalogy/2509".
 */
export function apiUrl<P extends ApiPath>(path: P, ...values: ParamValues<P>): string {
  return `${environment.apiUrl}${apiPath(path, ...values)}`;
}
