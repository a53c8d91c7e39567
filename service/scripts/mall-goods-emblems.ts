/**
 * One drawing per mall goods, on a 100-unit box: the body in `f`, details in `a`. The
 * artwork script places it on the goods' pictures, so no two goods share a picture.
 */
type Emblem = (f: string, a: string) => string

/**
 * Body with a lid, for goods sold in a jar. The body covers x 28 to 72 and y 26 to 88, and the lid
 * ends exactly where the body starts, at y = 26, so changing one means moving the other. `label`
 * is a ready-made SVG fragment, inserted as it is and painted last, so it lies on top of the body.
 * It should use `a`, as the leaf of `tea-longjing` does, because a shape in `f` would vanish
 * against the body.
 */
const jar = (f: string, a: string, label: string): string =>
  `<rect x="28" y="26" width="44" height="62" rx="8" fill="${f}"/><rect x="32" y="14" width="36" height="12" rx="3" fill="${a}"/>${label}`
/**
 * Body, handle and a base strip, with `extra` painted after the body and handle but before the
 * strip, so the strip covers anything that reaches below y = 84. The body starts at y = 34, which
 * leaves the top third of the box to the caller: `tableware-mug` puts a rim there from y 26 to 34,
 * meeting the body without a gap, and a line rising from it to y = 8. The handle is an open stroke
 * with no fill; otherwise its loop would close up into a solid shape.
 */
const cup = (f: string, a: string, extra = ''): string =>
  `<path d="M24 34 H70 L66 84 H28 Z" fill="${f}"/><path d="M70 44 Q86 46 82 62 Q78 72 67 70" stroke="${f}" stroke-width="6" fill="none"/>${extra}<rect x="20" y="84" width="54" height="6" rx="3" fill="${a}"/>`
/**
 * A body that widens from 52 units at the top to 60 at the bottom, under a folded top in the
 * detail colour from y 16 to 28. The fold's path is left open, since a fill closes it by itself
 * along the body's upper edge. `extra` is painted last and lies on the body, so its main shapes
 * need `a` to be seen; `coffee-beans` then draws the crease in `f`, which shows against the bean.
 * Callers with nothing to add can leave it out.
 */
const bag = (f: string, a: string, extra = ''): string =>
  `<path d="M24 28 H76 L80 90 H20 Z" fill="${f}"/><path d="M24 28 L30 16 H70 L76 28" fill="${a}"/>${extra}`

/**
 * Keys must equal the goods' `key` in the seed: `emblemOf` looks a drawing up by it, and a
 * misspelt key raises no error but shows the aisle's emblem instead. Entries return fragments
 * without an `<svg>` element and take their colours from `f` and `a`, because the same drawing
 * appears in white on colour and in colour on a light ground. Repeated shapes come from mapped
 * lists joined with an empty string, as an array placed in a template would bring commas along. In
 * `notebooks-planner`, columns start at 26, 44 and 62 and rows at 40 to 76, all inside the page.
 */
export const goodsEmblems: Record<string, Emblem> = {
  'tea-longjing': (f, a) => jar(f, a, `<path d="M38 70 C38 52 50 42 64 40 C62 56 54 66 38 70 Z" fill="${a}"/>`),
  'tea-black': (f, a) =>
    `<rect x="14" y="30" width="72" height="52" rx="6" fill="${f}"/><rect x="14" y="30" width="72" height="14" fill="${a}"/><path d="M44 56 h12 v12 h-12 z" fill="${a}" transform="rotate(45 50 62)"/>`,
  'tea-white': (f, a) =>
    `<circle cx="50" cy="54" r="36" fill="${f}"/><circle cx="50" cy="54" r="26" fill="none" stroke="${a}" stroke-width="3"/><path d="M40 54 C44 44 56 44 60 54 C56 64 44 64 40 54 Z" fill="${a}"/>`,
  'tea-oolong': (f, a) =>
    `<path d="M14 84 L38 36 L52 58 L64 44 L86 84 Z" fill="${f}"/><path d="M38 36 L44 48 L32 48 Z" fill="${a}"/><circle cx="72" cy="24" r="8" fill="${a}"/>`,
  'tea-jasmine': (f, a) =>
    `${[0, 72, 144, 216, 288].map((r) => `<ellipse cx="50" cy="30" rx="11" ry="20" fill="${f}" transform="rotate(${r} 50 52)"/>`).join('')}<circle cx="50" cy="52" r="9" fill="${a}"/>`,
  'coffee-beans': (f, a) =>
    bag(
      f,
      a,
      `<ellipse cx="50" cy="60" rx="10" ry="14" fill="${a}"/><path d="M50 48 C46 56 54 64 50 72" stroke="${f}" stroke-width="3" fill="none"/>`,
    ),
  'coffee-drip': (f, a) =>
    `<path d="M30 12 H70 L64 46 H36 Z" fill="${a}"/><path d="M30 12 L22 6 M70 12 L78 6" stroke="${f}" stroke-width="4" stroke-linecap="round"/><path d="M26 50 H74 L70 88 H30 Z" fill="${f}"/><path d="M50 46 V58" stroke="${a}" stroke-width="3" stroke-dasharray="3 3"/>`,
  'coffee-cold': (f, a) =>
    `<rect x="22" y="14" width="14" height="72" rx="5" fill="${f}"/><rect x="43" y="14" width="14" height="72" rx="5" fill="${f}"/><rect x="64" y="14" width="14" height="72" rx="5" fill="${f}"/><rect x="22" y="14" width="56" height="10" fill="${a}"/>`,
  'coffee-cocoa': (f, a) =>
    `<rect x="24" y="24" width="52" height="66" rx="4" fill="${f}"/><rect x="24" y="14" width="52" height="12" rx="2" fill="${a}"/><rect x="36" y="44" width="28" height="22" rx="3" fill="${a}"/><path d="M36 55 H64 M50 44 V66" stroke="${f}" stroke-width="2"/>`,
  'coffee-milk-tea': (f, a) =>
    `<path d="M30 26 H70 L64 90 H36 Z" fill="${f}"/><rect x="26" y="18" width="48" height="8" rx="4" fill="${a}"/><path d="M56 18 L64 4" stroke="${a}" stroke-width="4"/>${[40, 52, 64].map((x) => `<circle cx="${x}" cy="80" r="4" fill="${a}"/>`).join('')}`,
  'grains-rice': (f, a) =>
    bag(f, a, `${[42, 50, 58].map((x, i) => `<ellipse cx="${x}" cy="${58 + (i % 2) * 8}" rx="4" ry="7" fill="${a}"/>`).join('')}`),
  'grains-millet': (f, a) =>
    `<path d="M20 52 Q50 100 80 52 Z" fill="${f}"/>${[34, 42, 50, 58, 66, 38, 46, 54, 62].map((x, i) => `<circle cx="${x}" cy="${i < 5 ? 46 : 38}" r="5" fill="${a}"/>`).join('')}`,
  'grains-oats': (f, a) =>
    `<path d="M16 50 Q50 96 84 50 Z" fill="${f}"/><path d="M30 50 Q50 30 70 50" stroke="${a}" stroke-width="5" fill="none"/><rect x="62" y="14" width="8" height="38" rx="4" fill="${a}" transform="rotate(25 66 33)"/>`,
  'grains-beans': (f, a) =>
    `${[
      [30, 40],
      [52, 30],
      [72, 44],
      [36, 66],
      [60, 64],
    ]
      .map(([x, y], i) => `<ellipse cx="${x}" cy="${y}" rx="12" ry="9" fill="${i % 2 ? a : f}" transform="rotate(${i * 30} ${x} ${y})"/>`)
      .join('')}`,
  'grains-noodle': (f, a) =>
    `<rect x="20" y="40" width="60" height="20" rx="4" fill="${a}"/>${[26, 34, 42, 50, 58, 66, 74].map((x) => `<rect x="${x - 2}" y="16" width="4" height="72" fill="${f}"/>`).join('')}`,
  'kitchen-kettle': (f, a) =>
    `<path d="M26 36 H70 L76 86 H20 Z" fill="${f}"/><rect x="40" y="24" width="16" height="10" rx="4" fill="${f}"/><path d="M70 44 Q92 46 86 70" stroke="${f}" stroke-width="7" fill="none" stroke-linecap="round"/><rect x="30" y="58" width="36" height="8" rx="4" fill="${a}"/>`,
  'kitchen-toaster': (f, a) =>
    `<rect x="14" y="40" width="72" height="46" rx="12" fill="${f}"/><rect x="28" y="20" width="16" height="26" rx="3" fill="${a}"/><rect x="56" y="20" width="16" height="26" rx="3" fill="${a}"/><circle cx="76" cy="62" r="5" fill="${a}"/>`,
  'kitchen-blender': (f, a) =>
    `<path d="M34 22 H66 L62 72 H38 Z" fill="${a}"/><rect x="32" y="14" width="36" height="8" rx="3" fill="${f}"/><rect x="34" y="72" width="32" height="18" rx="4" fill="${f}"/><path d="M42 48 L58 40 M42 40 L58 48" stroke="${f}" stroke-width="3"/>`,
  'kitchen-rice-cooker': (f, a) =>
    `<path d="M16 48 Q50 24 84 48 Z" fill="${a}"/><rect x="16" y="48" width="68" height="38" rx="10" fill="${f}"/><rect x="42" y="58" width="16" height="10" rx="2" fill="${a}"/><rect x="44" y="28" width="12" height="6" rx="3" fill="${f}"/>`,
  'kitchen-egg': (f, a) =>
    `<ellipse cx="50" cy="74" rx="38" ry="14" fill="${f}"/>${[34, 50, 66].map((x) => `<ellipse cx="${x}" cy="52" rx="9" ry="12" fill="${a}"/>`).join('')}<path d="M18 70 Q50 16 82 70" stroke="${f}" stroke-width="4" fill="none"/>`,
  'tableware-bowl': (f, a) =>
    `<path d="M12 44 H88 Q84 84 50 86 Q16 84 12 44 Z" fill="${f}"/><path d="M24 58 Q50 66 76 58" stroke="${a}" stroke-width="4" fill="none"/><rect x="36" y="86" width="28" height="6" rx="3" fill="${a}"/>`,
  'tableware-plate': (f, a) =>
    `<ellipse cx="50" cy="58" rx="40" ry="22" fill="${f}"/><ellipse cx="50" cy="54" rx="26" ry="12" fill="${a}"/><ellipse cx="50" cy="54" rx="14" ry="6" fill="${f}" opacity="0.5"/>`,
  'tableware-mug': (f, a) =>
    cup(f, a, `<rect x="22" y="26" width="50" height="8" rx="4" fill="${a}"/><path d="M60 26 L70 8" stroke="${a}" stroke-width="4"/>`),
  'tableware-glass': (f, a) =>
    `<path d="M28 14 H72 L66 88 H34 Z" fill="none" stroke="${f}" stroke-width="5"/><path d="M33 22 H67 L62 82 H38 Z" fill="${a}"/><path d="M36 50 H64" stroke="${f}" stroke-width="3"/>`,
  'tableware-chopsticks': (f, a) =>
    `<path d="M30 10 L40 92" stroke="${f}" stroke-width="7" stroke-linecap="round"/><path d="M56 10 L50 92" stroke="${f}" stroke-width="7" stroke-linecap="round"/><rect x="22" y="60" width="48" height="10" rx="5" fill="${a}"/>`,
  'textile-towel': (f, a) =>
    `<rect x="20" y="22" width="60" height="20" rx="6" fill="${f}"/><rect x="20" y="46" width="60" height="20" rx="6" fill="${a}"/><rect x="20" y="70" width="60" height="20" rx="6" fill="${f}"/>`,
  'textile-bath': (f, a) =>
    `<rect x="10" y="14" width="80" height="10" rx="5" fill="${a}"/><path d="M16 24 H84 V86 Q50 78 16 86 Z" fill="${f}"/><path d="M16 70 Q50 62 84 70" stroke="${a}" stroke-width="4" fill="none"/>`,
  'textile-apron': (f, a) =>
    `<path d="M34 12 H66 V32 L82 40 L74 92 H26 L18 40 L34 32 Z" fill="${f}"/><rect x="36" y="56" width="28" height="18" rx="3" fill="${a}"/><path d="M34 12 Q50 2 66 12" stroke="${a}" stroke-width="3" fill="none"/>`,
  'textile-cushion': (f, a) =>
    `<path d="M16 18 Q50 28 84 18 Q74 50 84 82 Q50 72 16 82 Q26 50 16 18 Z" fill="${f}"/><circle cx="50" cy="50" r="7" fill="${a}"/>`,
  'textile-tablecloth': (f, a) =>
    `<rect x="14" y="20" width="72" height="62" fill="${a}"/>${[14, 38, 62].map((x) => `<rect x="${x}" y="20" width="12" height="62" fill="${f}" opacity="0.8"/>`).join('')}${[20, 44, 68].map((y) => `<rect x="14" y="${y}" width="72" height="10" fill="${f}" opacity="0.6"/>`).join('')}`,
  'pens-gel': (f, a) =>
    `${[28, 44, 60].map((x) => `<rect x="${x}" y="12" width="12" height="64" rx="4" fill="${f}"/><path d="M${x} 76 H${x + 12} L${x + 6} 90 Z" fill="${a}"/><rect x="${x + 4}" y="8" width="4" height="22" fill="${a}"/>`).join('')}`,
  'pens-fountain': (f, a) =>
    `<g transform="rotate(30 50 50)"><rect x="42" y="4" width="16" height="58" rx="6" fill="${f}"/><path d="M42 62 H58 L50 96 Z" fill="${a}"/><path d="M50 70 V86" stroke="${f}" stroke-width="2"/></g>`,
  'pens-marker': (f, a) =>
    `<g transform="rotate(-35 50 50)"><rect x="40" y="14" width="20" height="72" rx="6" fill="${f}"/><rect x="40" y="8" width="20" height="12" rx="3" fill="${a}"/><rect x="40" y="80" width="20" height="12" rx="3" fill="${a}"/></g><rect x="12" y="84" width="76" height="6" rx="3" fill="${a}" opacity="0.6"/>`,
  'pens-pencil': (f, a) =>
    `<g transform="rotate(40 50 50)"><rect x="43" y="4" width="14" height="66" rx="3" fill="${f}"/><rect x="43" y="28" width="14" height="14" fill="${a}"/><path d="M43 70 H57 L51 92 H49 Z" fill="${a}"/></g>`,
  'pens-brush': (f, a) =>
    `<g transform="rotate(20 50 50)"><rect x="44" y="4" width="12" height="60" rx="5" fill="${f}"/><path d="M44 64 Q50 100 56 64 Z" fill="${a}"/></g><path d="M14 86 Q34 74 54 86 T90 84" stroke="${f}" stroke-width="4" fill="none"/>`,
  'notebooks-a5': (f, a) =>
    `<rect x="22" y="10" width="60" height="82" rx="6" fill="${f}"/>${[26, 38, 50, 62, 74].map((y) => `<path d="M32 ${y} H72" stroke="${a}" stroke-width="2"/>`).join('')}${[36, 48, 60, 72].map((x) => `<path d="M${x} 20 V80" stroke="${a}" stroke-width="2"/>`).join('')}`,
  'notebooks-planner': (f, a) =>
    `<rect x="18" y="16" width="64" height="74" rx="6" fill="${f}"/><rect x="18" y="16" width="64" height="16" rx="6" fill="${a}"/>${[0, 1, 2, 3].map((r) => [0, 1, 2].map((c) => `<rect x="${26 + c * 18}" y="${40 + r * 12}" width="12" height="8" rx="2" fill="${a}"/>`).join('')).join('')}`,
  'notebooks-sticky': (f, a) =>
    `<rect x="16" y="30" width="46" height="46" rx="3" fill="${a}" transform="rotate(-10 39 53)"/><rect x="38" y="20" width="46" height="46" rx="3" fill="${f}"/><path d="M84 54 L72 66 V54 Z" fill="${a}"/>`,
  'notebooks-sketch': (f, a) =>
    `<rect x="14" y="14" width="72" height="76" rx="4" fill="${f}"/><rect x="14" y="14" width="72" height="8" fill="${a}"/><path d="M26 76 Q40 40 54 60 T78 40" stroke="${a}" stroke-width="4" fill="none"/><circle cx="68" cy="34" r="6" fill="${a}"/>`,
  'notebooks-journal': (f, a) =>
    `<rect x="24" y="12" width="52" height="78" rx="6" fill="${f}"/><rect x="66" y="44" width="18" height="14" rx="3" fill="${a}"/>${[0, 1, 2, 3, 4].map((r) => [0, 1, 2, 3].map((c) => `<circle cx="${34 + c * 9}" cy="${26 + r * 12}" r="1.8" fill="${a}"/>`).join('')).join('')}`,
  'desk-lamp': (f, a) =>
    `<path d="M30 14 H70 L80 44 H20 Z" fill="${f}"/><rect x="46" y="44" width="8" height="38" fill="${f}"/><rect x="26" y="82" width="48" height="8" rx="4" fill="${f}"/><ellipse cx="50" cy="50" rx="18" ry="5" fill="${a}" opacity="0.8"/>`,
  'desk-organizer': (f, a) =>
    `<rect x="16" y="16" width="68" height="74" rx="5" fill="${f}"/>${[20, 44, 68].map((y) => `<rect x="22" y="${y}" width="56" height="18" rx="3" fill="${a}"/><rect x="44" y="${y + 7}" width="12" height="4" rx="2" fill="${f}"/>`).join('')}`,
  'desk-pen-holder': (f, a) =>
    `<rect x="24" y="40" width="52" height="50" rx="6" fill="${f}"/><path d="M50 40 V90" stroke="${a}" stroke-width="3"/><path d="M34 40 L28 12 M44 40 L46 16 M60 40 L66 10 M68 40 L78 20" stroke="${a}" stroke-width="5" stroke-linecap="round"/>`,
  'desk-mat': (f, a) =>
    `<rect x="8" y="34" width="84" height="40" rx="6" fill="${f}" transform="skewX(-12) translate(8 0)"/><rect x="62" y="44" width="16" height="22" rx="6" fill="${a}"/><path d="M70 44 V52" stroke="${f}" stroke-width="2"/>`,
  'desk-clip': (f, a) =>
    `<path d="M20 54 L50 36 L80 54 L80 74 L20 74 Z" fill="${f}"/><path d="M34 46 Q30 18 50 16 Q70 18 66 46" stroke="${a}" stroke-width="5" fill="none"/>`,
}
