// Pictures that portal articles place under the portal's cs/images path, zoomable ones among them.
// Relative sources in articles arrive with a doubled slash after the portal's base.

/** A plain picture with its name, wider for the large version of a zoomable image. */
function picture(name) {
  const big = /_big\./.test(name);
  const [w, h] = big ? [1200, 800] : [600, 400];
  const label = name.replace(/\.[a-z]+$/i, '').replace(/[^A-Za-z0-9_ -]/g, '').slice(0, 28);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 600 400">
<rect width="600" height="400" fill="#f4f7f9"/><rect x="40" y="60" width="160" height="260" rx="8" fill="#0c2e55"/>
<g fill="#00c1b6">${Array.from({ length: 8 }, (_, i) => `<circle cx="${80 + (i % 2) * 80}" cy="${100 + Math.floor(i / 2) * 60}" r="16"/>`).join('')}</g>
<g stroke="#009999" stroke-width="6" fill="none">${Array.from({ length: 4 }, (_, i) => `<path d="M200 ${100 + i * 60} H${420 + i * 20} V${60 + i * 30}"/>`).join('')}</g>
<text x="300" y="370" font-family="sans-serif" font-size="22" text-anchor="middle" fill="#23333f">${label}</text></svg>`;
}

export function register({ router }) {
  const image = ({ params }) => ({ type: 'image/svg+xml', body: picture(params.rest.split('/').pop() ?? '') });
  router.get('kelo', '/kelo/cs/images/*', image);
  router.get('kelo', '/kelo//cs/images/*', image);
}
