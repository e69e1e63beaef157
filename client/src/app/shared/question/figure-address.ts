import { environment } from '../../../environments/environment';

/** Where a picture named in the content is fetched: a full address as it is, a name under the pictures' path. */
export const figureAddress = (name: string): string => (name.startsWith('http') ? name : `${environment.apiImgUrl}/${name}`);
