// A heading row over a section, with an optional "See All" link that opens the full list as a new page.
import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext } from '../../shell/app_context';
import { TextWidget } from './text_widget';
import './section_title.css';

export interface SectionTitleProps {
  title: string;
  /** The page "See All" opens. */
  seeAllPage?: () => ReactNode;
  /** Defaults to the large title style. */
  className?: string;
  style?: CSSProperties;
  trailing?: ReactNode;
}

export function SectionTitle({ title, seeAllPage, className, style, trailing }: SectionTitleProps) {
  const { navigator } = useBuildContext();
  return (
    <div className="section-title">
      <TextWidget text={title} className={'section-title__text ' + (className ?? 't-headline6')} style={style} />
      {seeAllPage && (
        <button type="button" className="section-title__see-all" onClick={() => void navigator.push(seeAllPage)}>
          <TextWidget text="See All" inline />
        </button>
      )}
      {trailing !== undefined && trailing !== null && <div className="section-title__trailing">{trailing}</div>}
    </div>
  );
}
