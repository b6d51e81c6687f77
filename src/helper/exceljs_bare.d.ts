/** ExcelJS's browser build without polyfills: the same API as the package's main entry. */
declare module 'exceljs/dist/exceljs.bare.min.js' {
  const ExcelJS: typeof import('exceljs');
  export default ExcelJS;
}
