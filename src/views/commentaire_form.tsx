import type { ReactElement } from 'react';
import { SimplePage } from '../components/simple_page';

/** The comment form about one indicator; for now its title. */
export function CommentForm(_props: { readonly id: number }): ReactElement {
  return <SimplePage title="Commenter" sidePanel={false} className="comment-form" />;
}
