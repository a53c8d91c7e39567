/**
 * The goods list shows the goods on sale in the shop's own order (`sort`, then id). With
 * an index in that order a page reads only its own rows, and the total is counted from
 * the index alone; without one every product was read and sorted for each page.
 */
export const goodsOrder = `
CREATE INDEX goods_shown_order ON goods(is_show, sort);
`
