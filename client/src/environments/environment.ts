// Deployment settings of a development build; environment.prod.ts replaces this file in
// production builds.
export const environment = {
  production: false,
  apiUrl: '/api',
  apiImgUrl: '/img',
  supportPhone: '400-820-1234',
  supportMail: 'support@lumesta.cn',
};
