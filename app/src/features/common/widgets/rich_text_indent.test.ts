/*
 * Runs the Indent commands in a real editor built on StarterKit and compares the HTML that comes
 * out. The cases cover plain blocks, the upper limit with parsing, and list items, which change
 * their nesting instead of a margin.
 */
import { Editor } from '@tiptap/core';
import StarterKit from '@tiptap/starter-kit';
import { Indent, maxIndent } from './rich_text_indent';

// Each editor is destroyed after its test: a live one keeps a timer that would outlast the page.
const editors: Editor[] = [];
const editorWith = (content: string) => {
  const editor = new Editor({ extensions: [StarterKit, Indent], content });
  editors.push(editor);
  return editor;
};
afterEach(() => {
  // Emptying the list while looping keeps a later test from destroying the same editor twice.
  for (const editor of editors.splice(0)) editor.destroy();
});

describe('Indent', () => {
  it('moves a paragraph or heading in by 24 px a step, and out again to nothing', () => {
    const editor = editorWith('<h2>Care</h2><p>Wash cold</p>');
    editor.chain().selectAll().indent().indent().run();
    expect(editor.getHTML()).toBe(
      '<h2 style="margin-left: 48px;">Care</h2><p style="margin-left: 48px;">Wash cold</p>',
    );
    editor.chain().selectAll().outdent().outdent().run();
    expect(editor.getHTML()).toBe('<h2>Care</h2><p>Wash cold</p>');
    expect(editor.can().outdent()).toBe(false);
  });

  it(`stops at ${maxIndent} steps and reads an indent back from the HTML`, () => {
    // 168 / 24 reads back as level 7, so one step is left; the next gives 8, or 192 px, and a
    // further one is clamped to 8 and reports no change.
    const editor = editorWith('<p style="margin-left: 168px;">Deep</p>');
    editor.commands.setTextSelection(2);
    expect(editor.can().indent()).toBe(true);
    editor.commands.indent();
    expect(editor.getHTML()).toBe(`<p style="margin-left: ${maxIndent * 24}px;">Deep</p>`);
    expect(editor.can().indent()).toBe(false);
  });

  it('moves a list item a level deeper and back out, leaving its paragraph unindented', () => {
    const editor = editorWith('<ul><li><p>One</p></li><li><p>Two</p></li></ul>');
    // The caret in "Two".
    editor.commands.setTextSelection(editor.state.doc.content.size - 3);
    // "Two" can sink because "One" precedes it and becomes its parent.
    editor.commands.indent();
    // (The editor keeps an empty paragraph after a list, to type below it.)
    expect(editor.getHTML()).toBe(
      '<ul><li><p>One</p><ul><li><p>Two</p></li></ul></li></ul><p></p>',
    );
    editor.commands.outdent();
    expect(editor.getHTML()).toBe('<ul><li><p>One</p></li><li><p>Two</p></li></ul><p></p>');
  });
});
