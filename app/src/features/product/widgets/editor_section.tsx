import type { ReactNode } from 'react';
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
