export const environment = {
  production: true,
  apiUrl: '/api',
  apiImgUrl: '/img',
  language: 'cn',
  supportPhone: '400-820-1234',
  supportMail: 'support@lumesta.cn',
};
