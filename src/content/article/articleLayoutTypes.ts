/**
 * `stacked`: native title, buttons and headings in a scroll view, each web view as high as the
 * height its page reports. `single`: one web view fills the space and scrolls its page itself,
 * with the title and references inside the page.
 */
export type ArticleLayout = 'stacked' | 'single';
