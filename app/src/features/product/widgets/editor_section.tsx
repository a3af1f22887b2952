import type { KeyboardEvent, ReactNode } from 'react';
import { h, r, sp, w } from '../../../config/screen_util';
import './editor_section.css';

/** A titled box of the editor's pages, with a divider under the title. */
export function EditorSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="editor-section" style={{ padding: w(16), borderRadius: r(8), gap: h(14) }}>
      <h2 className="editor-section-title" style={{ fontSize: sp(16) }}>
        {title}
      </h2>
      <hr className="editor-section-divider" />
      {children}
    </section>
  );
}

/** One step's form: it is never sent by the browser; the editor's button moves on. */
export function EditorForm({
  children,
  onKeyDown,
}: {
  children: ReactNode;
  onKeyDown?: (event: KeyboardEvent<HTMLFormElement>) => void;
}) {
  return (
    <form
      className="editor-form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      onKeyDown={onKeyDown}
      style={{ padding: w(16), gap: h(12) }}
    >
      {children}
    </form>
  );
}
