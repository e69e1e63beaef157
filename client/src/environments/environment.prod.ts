/**
 * Settings of a production build; the production flag makes main.ts call enableProdMode.
 */
export const environment = {
  production: true,
  apiUrl: '/api',
  apiImgUrl: '/img',
  supportPhone: '400-820-1234',
  supportMail: 'support@lumesta.cn',
};
