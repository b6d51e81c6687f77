// Drawing: the screens side by side on the left, the numbered texts on the right, in a page of
// its own; each picture is written as a 256-colour PNG.
/* global document */
import { PNG } from 'pngjs';
import { encodeIndexedPng } from '../indexed_png.mjs';

/**
 * Lays the panels out and draws marks, arrows and texts, inside the drawing page.
 * @param {{ width: number, height: number, panels: { image: string, width: number, height: number, marks: { text: string, box: null | { x: number, y: number, width: number, height: number } }[] }[] }} picture
 */
function drawPicture(picture) {
  const ORANGE = '#e65100';
  const pad = 16;
  const between = picture.panels.length > 1 ? 34 : 0;
  const totalWidth = picture.panels.reduce((sum, panel) => sum + panel.width, 0);
  const share = picture.panels.length > 1 ? 0.62 : 0.52;
  const scale = Math.min(
    ...picture.panels.map((panel) => (picture.height - 2 * pad) / panel.height),
    (picture.width * share - 2 * pad - between * (picture.panels.length - 1)) / totalWidth,
  );

  const body = document.body;
  Object.assign(body.style, {
    margin: '0',
    width: `${picture.width}px`,
    height: `${picture.height}px`,
    background: '#eceff1',
    position: 'relative',
    overflow: 'hidden',
    fontFamily: 'Roboto, "Noto Sans", "DejaVu Sans", Arial, sans-serif',
  });
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('width', String(picture.width));
  svg.setAttribute('height', String(picture.height));
  Object.assign(svg.style, { position: 'absolute', left: '0', top: '0', zIndex: '2' });
  svg.innerHTML = `<defs><marker id="head" viewBox="0 0 10 10" refX="8" refY="5" markerWidth="5" markerHeight="5" orient="auto-start-reverse"><path d="M0,0 L10,5 L0,10 z" fill="${ORANGE}"/></marker></defs>`;
  body.appendChild(svg);
  const shape = (name, attributes) => {
    const element = document.createElementNS('http://www.w3.org/2000/svg', name);
    for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
    svg.appendChild(element);
    return element;
  };

  // the screens, each framed like a phone's
  const targets = [];
  let x = pad;
  picture.panels.forEach((panel, index) => {
    const width = panel.width * scale;
    const height = panel.height * scale;
    const y = (picture.height - height) / 2;
    const img = document.createElement('img');
    img.src = `data:image/png;base64,${panel.image}`;
    Object.assign(img.style, {
      position: 'absolute',
      left: `${x}px`,
      top: `${y}px`,
      width: `${width}px`,
      height: `${height}px`,
      borderRadius: '8px',
      boxShadow: '0 0 0 2px #37474f, 0 4px 10px rgba(0,0,0,0.25)',
      zIndex: '1',
    });
    body.appendChild(img);
    for (const mark of panel.marks) {
      targets.push({
        panel: index,
        text: mark.text,
        box: mark.box && {
          x: x + mark.box.x * scale,
          y: y + mark.box.y * scale,
          width: mark.box.width * scale,
          height: mark.box.height * scale,
        },
      });
    }
    if (index < picture.panels.length - 1) {
      const ax = x + width + 5;
      shape('line', {
        x1: ax,
        y1: picture.height / 2,
        x2: ax + between - 10,
        y2: picture.height / 2,
        stroke: ORANGE,
        'stroke-width': 5,
        'marker-end': 'url(#head)',
      });
    }
    x += width + between;
  });

  // the texts, in a column, each as near its control's height as the others allow
  const column = { left: x - between + 26, right: picture.width - pad };
  // texts top to bottom: screen by screen, then by the height of their control; numbers follow that order
  const order = targets
    .map((target, index) => ({ target, index }))
    .sort(
      (a, b) =>
        a.target.panel - b.target.panel || (a.target.box?.y ?? 1e9) - (b.target.box?.y ?? 1e9) || a.index - b.index,
    );
  let numbered = 0;
  for (const item of order) {
    item.number = item.target.box ? ++numbered : 0;
    const box = document.createElement('div');
    box.innerHTML = item.number
      ? `<span style="flex:none;display:inline-flex;align-items:center;justify-content:center;width:30px;height:30px;border-radius:50%;background:${ORANGE};color:#fff;font-weight:700;font-size:18px">${item.number}</span>`
      : '';
    const text = document.createElement('span');
    text.textContent = item.target.text;
    box.appendChild(text);
    Object.assign(box.style, {
      position: 'absolute',
      left: `${column.left}px`,
      width: `${column.right - column.left}px`,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      gap: '10px',
      padding: '8px 10px',
      background: '#fff',
      color: '#212121',
      borderLeft: `5px solid ${ORANGE}`,
      borderRadius: '6px',
      boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
      fontSize: '24px',
      lineHeight: '1.2',
      fontWeight: '500',
      zIndex: '3',
    });
    body.appendChild(box);
    item.element = box;
  }
  const layout = () => {
    let bottom = pad;
    for (const item of order) {
      const height = item.element.offsetHeight;
      const wanted = item.target.box ? item.target.box.y + item.target.box.height / 2 - height / 2 : bottom;
      item.top = Math.max(wanted, bottom);
      bottom = item.top + height + 10;
    }
    let over = bottom - 10 - (picture.height - pad);
    for (let i = order.length - 1; i >= 0 && over > 0; i--) {
      const item = order[i];
      const next = order[i + 1];
      const limit = next ? next.top - item.element.offsetHeight - 10 : picture.height - pad - item.element.offsetHeight;
      item.top = Math.min(item.top, limit);
    }
    return order.every((item) => item.top >= pad - 0.5);
  };
  for (let size = 24; size >= 14; size -= 2) {
    for (const item of order) item.element.style.fontSize = `${size}px`;
    if (layout()) break;
  }
  for (const item of order) item.element.style.top = `${item.top}px`;

  // marks on the controls; an arrow from each text to its mark when no other screen lies between them
  const lastPanel = picture.panels.length - 1;
  for (const item of order) {
    const box = item.target.box;
    if (!box) continue;
    shape('rect', {
      x: box.x - 3,
      y: box.y - 3,
      width: box.width + 6,
      height: box.height + 6,
      rx: 6,
      fill: 'none',
      stroke: ORANGE,
      'stroke-width': 3,
    });
    // a small control keeps its mark under its middle, a wide one at its end
    const narrow = box.width < 120;
    const markX = narrow ? box.x + box.width / 2 : Math.min(box.x + box.width - 12, column.left - 40);
    const markY = narrow ? box.y + box.height + 2 : box.y + box.height / 2;
    if (item.target.panel === lastPanel) {
      const textY = item.top + item.element.offsetHeight / 2;
      shape('line', {
        x1: column.left - 2,
        y1: textY,
        x2: markX + 16,
        y2: markY,
        stroke: ORANGE,
        'stroke-width': 3,
        'marker-end': 'url(#head)',
      });
    }
    shape('circle', { cx: markX, cy: markY, r: 14, fill: ORANGE, stroke: '#fff', 'stroke-width': 2 });
    const label = shape('text', {
      x: markX,
      y: markY + 6,
      'text-anchor': 'middle',
      fill: '#fff',
      'font-size': 17,
      'font-weight': 700,
      'font-family': 'Roboto, "DejaVu Sans", Arial, sans-serif',
    });
    label.textContent = String(item.number);
  }
  return Promise.all([...document.images].map((image) => image.decode()));
}

/** A page to draw in, which reaches nothing outside the pictures it is handed. */
export async function openDrawingPage(browser) {
  const drawing = await (await browser.newContext({ deviceScaleFactor: 1 })).newPage();
  await drawing.route(/^(?!data:)/, (route) => route.abort());
  return drawing;
}

/** The picture of `panels` at `size`, as the bytes of a 256-colour PNG. */
export async function renderPicture(drawing, size, panels) {
  await drawing.setViewportSize(size);
  await drawing.setContent('<!doctype html><html><body></body></html>');
  await drawing.evaluate(drawPicture, { ...size, panels });
  const shot = PNG.sync.read(await drawing.screenshot({ clip: { x: 0, y: 0, ...size } }));
  return encodeIndexedPng(shot);
}
