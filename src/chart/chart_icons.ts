/*
 * The four tab icons, drawn in the manner of the app's other icons (512 × 512,
 * current colour): lines, a staircase, columns and horizontal bars, each over
 * a pair of axes.
 */
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;

const STROKE = "stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'";
const AXES = `<path d='M48 48v416h416' ${STROKE}/>`;

export const lineChartIcon = svg(`${AXES}<path d='M112 368l96-128 80 64 144-176' ${STROKE}/>`);

export const stepChartIcon = svg(`${AXES}<path d='M112 384h80v-96h96v-96h96v-96h48' ${STROKE}/>`);

export const columnChartIcon = svg(
  `${AXES}<rect x='112' y='256' width='64' height='176' rx='8'/><rect x='224' y='160' width='64' height='272' rx='8'/><rect x='336' y='96' width='64' height='336' rx='8'/>`,
);

export const barChartIcon = svg(
  `${AXES}<rect x='80' y='96' width='336' height='64' rx='8'/><rect x='80' y='208' width='240' height='64' rx='8'/><rect x='80' y='320' width='160' height='64' rx='8'/>`,
);
