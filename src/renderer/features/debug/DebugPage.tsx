/*
 * Stacks the debug tools in one column, each inside its own error boundary, so a tool that throws
 * while rendering leaves the others usable.
 */
import { ViewBoundary } from '../../components/error-boundary';
import { BeautyLabPage } from './beauty-lab/BeautyLabPage';
import { ImagePlayerDemo } from './ImagePlayerDemo';
import { ImTestPublisher } from './ImTestPublisher';
import { LogDecryptPanel } from './LogDecryptPanel';
import { DebugSeparator, PageOpenerPanel } from './PageOpenerPanel';
import { StoreViewer } from './StoreViewer';
import './debug.css';

/**
 * Order here is display order. The name serves as React key and, prefixed with "debug-", as
 * boundary name, so it must stay unique.
 */
const SECTIONS = [
  ['page-opener', PageOpenerPanel],
  ['im-publisher', ImTestPublisher],
  ['store', StoreViewer],
  ['log-decrypt', LogDecryptPanel],
  ['image-player', ImagePlayerDemo],
  ['beauty-lab', BeautyLabPage],
] as const;

/** The developers' window: tools for looking inside a running client, one after another. */
export function DebugPage() {
  return (
    <div className="qb-debug-page">
      {SECTIONS.map(([name, Section], index) => (
        <ViewBoundary key={name} name={`debug-${name}`}>
          {index > 0 && <DebugSeparator />}
          <Section />
        </ViewBoundary>
      ))}
    </div>
  );
}
