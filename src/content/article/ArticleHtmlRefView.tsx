import { ArticleHtmlView } from './ArticleHtmlView';

export interface ArticleHtmlRefViewProps {
  modalTitle?: string;
  modalData?: string;
  references?: string | null;
}

/** An article's title, body and references (an empty references part when there are none). */
export function ArticleHtmlRefView({ references, ...props }: ArticleHtmlRefViewProps) {
  return <ArticleHtmlView {...props} references={references ?? ''} />;
}
