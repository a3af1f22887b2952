import { Extension, type CommandProps } from '@tiptap/core';

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    indent: {
      /** A list item one level deeper; a paragraph or heading one step further in. */
      indent: () => ReturnType;
      /** The other way; nothing at the outermost level. */
      outdent: () => ReturnType;
    };
  }
}

/** Design pixels per indent step, and how many steps a block may take. */
export const indentStep = 24;
export const maxIndent = 8;

const indentedTypes = ['paragraph', 'heading'];

function levelOf(style: string): number {
  const match = /^(\d+(?:\.\d+)?)px$/.exec(style.trim());
  return match ? Math.min(maxIndent, Math.round(Number(match[1]) / indentStep)) : 0;
}

/**
 * Indentation as the allow-listed `margin-left` of paragraphs and headings; inside a list the
 * item itself moves a level (as Tab and Shift-Tab do there).
 */
export const Indent = Extension.create({
  name: 'indent',

  addGlobalAttributes() {
    return [
      {
        types: indentedTypes,
        attributes: {
          indent: {
            default: 0,
            parseHTML: (element: HTMLElement) => levelOf(element.style.marginLeft),
            renderHTML: (attributes: { indent?: number }) =>
              attributes.indent
                ? { style: `margin-left: ${attributes.indent * indentStep}px` }
                : {},
          },
        },
      },
    ];
  },

  addCommands() {
    const shift =
      (by: number) =>
      ({ editor, state, tr, dispatch, commands }: CommandProps): boolean => {
        if (editor.isActive('listItem')) {
          return by > 0 ? commands.sinkListItem('listItem') : commands.liftListItem('listItem');
        }
        const { from, to } = state.selection;
        let changed = false;
        state.doc.nodesBetween(from, to, (node, pos) => {
          if (!indentedTypes.includes(node.type.name)) return true;
          const level = Math.max(0, Math.min(maxIndent, Number(node.attrs.indent ?? 0) + by));
          if (level !== node.attrs.indent) {
            changed = true;
            if (dispatch) tr.setNodeMarkup(pos, undefined, { ...node.attrs, indent: level });
          }
          return false;
        });
        return changed;
      };
    return { indent: () => shift(1), outdent: () => shift(-1) };
  },
});
