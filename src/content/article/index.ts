export { ArticleHtmlView, type ArticleHtmlViewProps } from './ArticleHtmlView';
export { ArticleHtmlRefView, type ArticleHtmlRefViewProps } from './ArticleHtmlRefView';
export { ArticleDetailView, type ArticleDetailViewProps } from './ArticleDetailView';
export { PdfViewer, type PdfViewerProps } from './PdfViewer';
export { shareArticle } from './shareArticle';
