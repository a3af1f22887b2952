/*
 * Builds a rich-text editor on TipTap: HTML goes in through the sanitiser once, and each document
 * change comes out as HTML through a callback. The TipTap editor object is the shared state. The
 * toolbar derives what it shows from the current selection and changes the text only through
 * command chains on that object. Menus and dialogs open through AppRouter as promises, so a pick
 * handler waits for the choice, then refocuses the editor and applies it. Dismissing one changes
 * nothing and gives focus back to the button that opened it.
 */
import { useEffect, useRef, useState } from 'react';
import { EditorContent, useEditor, useEditorState, type Editor } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { Color, FontFamily, FontSize, TextStyle } from '@tiptap/extension-text-style';
import Highlight from '@tiptap/extension-highlight';
import TextAlign from '@tiptap/extension-text-align';
import Subscript from '@tiptap/extension-subscript';
import Superscript from '@tiptap/extension-superscript';
import Image from '@tiptap/extension-image';
import { Placeholder } from '@tiptap/extensions';
import { Group, I18nProvider, Toolbar } from 'react-aria-components';
import { h, sp, w } from '../../../config/screen_util';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_scope';
import { Assets } from '../../../gen/assets';
import { AppRouter } from '../../../utils/app_router';
import { sanitizeHtml } from '../../../utils/sanitize_html';
import { EditorIcons } from './rich_text_icons';
import { Indent } from './rich_text_indent';
import {
  ChoiceMenu,
  LinkDialog,
  PictureDialog,
  type ChoiceOption,
  type LinkChoice,
  type PictureChoice,
} from './rich_text_overlays';
import { SvgIcon } from './svg_icon';
import './html_view.css';
import './rich_text_field.css';
import './rich_text_editor.css';

export interface RichTextEditorProps {
  /**
   * Read when the editor is made. Changing it later has no effect on the text unless the parent
   * also changes the component's key.
   */
  initialHtml: string;
  /**
   * Follows document changes, not selection moves: switching Bold on at a bare caret reports
   * nothing until something is typed. An emptied editor reports '<p></p>' rather than an empty
   * string, so a check for missing text must allow for that.
   */
  onChange: (html: string) => void;
  /**
   * Serves twice: as the placeholder in an empty document and as aria-placeholder on the editing
   * area.
   */
  hint?: string;
  /** The visible label's id: the editing area is named by it. */
  labelId?: string;
  /** The error text's id, while one shows. */
  errorId?: string;
  /**
   * Adds the is-invalid class to the frame and sets aria-invalid; the text itself is not checked
   * here.
   */
  invalid?: boolean;
  /**
   * Only announced, through aria-required. Whether anything was written is for the caller to
   * check.
   */
  required?: boolean;
  /** The editing area's height in design pixels. */
  height?: number;
}

/** Links the editor makes or keeps: web pages and e-mail, as the sanitiser allows. */
const allowedLink = (url: string) => /^(?:https?|mailto):/i.test(url.trim());

/**
 * Takes the hint as a function, so the placeholder can follow a changed prop without new
 * extensions. Underline and link come with StarterKit, which is why link is configured inside it
 * and neither is listed separately. TextAlign must name the node types it applies to: a type left
 * out of that list gets no alignment.
 */
function editorExtensions(hint: () => string) {
  return [
    StarterKit.configure({
      // Nothing the toolbar offers, and nothing the allow-list keeps: no typed shortcut makes them.
      code: false,
      codeBlock: false,
      horizontalRule: false,
      link: {
        openOnClick: false,
        autolink: true,
        defaultProtocol: 'https',
        HTMLAttributes: { target: '_blank', rel: 'noopener noreferrer' },
        isAllowedUri: allowedLink,
      },
    }),
    TextStyle,
    Color,
    FontFamily,
    FontSize,
    Highlight.configure({ multicolor: true }),
    TextAlign.configure({ types: ['heading', 'paragraph'] }),
    Subscript,
    Superscript,
    Image.configure({ allowBase64: false }),
    Indent,
    Placeholder.configure({ placeholder: hint }),
  ];
}

/**
 * The rich-text editor: a toolbar that scrolls sideways above an editing area of a fixed
 * height that scrolls inside itself. It starts from `initialHtml` (cleaned first) and reports
 * every change as HTML; a new `initialHtml` is taken only when the editor is made again.
 */
export function RichTextEditor({
  initialHtml,
  onChange,
  hint = '',
  labelId,
  errorId,
  invalid = false,
  required = false,
  height = 200,
}: RichTextEditorProps) {
  const s = useS();
  // The editor outlives many renders, while onChange and hint may be new on each one. Its handlers
  // go through this ref, which is rewritten on every render, so they reach the newest props and
  // the editor need not be rebuilt, which would lose the text and the undo history.
  const latest = useRef({ onChange, hint });
  latest.current = { onChange, hint };
  const editor = useEditor({
    extensions: editorExtensions(() => latest.current.hint),
    content: sanitizeHtml(initialHtml),
    shouldRerenderOnTransaction: false,
    onUpdate: ({ editor: changed }) => latest.current.onChange(changed.getHTML()),
  });
  // TipTap creates the editable element itself, so React cannot put these attributes on it as JSX.
  // They are passed as editor options instead, again whenever one of the inputs changes, and the
  // document is left alone.
  useEffect(() => {
    if (!editor) return;
    // Built afresh on each run, so an attribute whose condition no longer holds is simply absent
    // from the new set. For example, once required turns false, aria-required goes away.
    const attributes: Record<string, string> = {
      class: 'rich-text-content',
      role: 'textbox',
      'aria-multiline': 'true',
      'aria-invalid': String(invalid),
      dir: 'auto',
    };
    if (labelId) attributes['aria-labelledby'] = labelId;
    // Both conditions are needed: a reference to an error text that is not on the page would
    // describe nothing.
    if (invalid && errorId) attributes['aria-describedby'] = errorId;
    if (required) attributes['aria-required'] = 'true';
    if (hint) attributes['aria-placeholder'] = hint;
    // This replaces editorProps as a whole, so any further editor prop has to be added to this
    // object or the next run drops it.
    editor.setOptions({ editorProps: { attributes } });
  }, [editor, labelId, errorId, invalid, required, hint]);

  return (
    <div className={`rich-text-box${invalid ? ' is-invalid' : ''}`}>
      {editor && <EditorToolbar editor={editor} s={s} />}
      <EditorContent editor={editor} className="rich-text-area" style={{ height: h(height) }} />
    </div>
  );
}

/**
 * The drop-down menus. The toolbar's open state adds the two dialogs, 'link' and 'picture', to
 * these names.
 */
type MenuName = 'style' | 'font' | 'size' | 'color' | 'highlight';

/**
 * One list gives the type, the order of the buttons and the order in which the selection is
 * tested. A new entry also needs an icon and label in alignIcons, or the types do not match.
 */
const alignments = ['left', 'center', 'right', 'justify'] as const;
type Alignment = (typeof alignments)[number];

/** What the toolbar shows of the selection: the marks that are on and the current choices. */
function readSelection(editor: Editor) {
  // An empty object when the selection has no textStyle mark. The typeof tests below turn that,
  // and a null attribute, into '' for "the text's own".
  const textStyle = editor.getAttributes('textStyle');
  // Goes up to 6 although the style menu stops at 4, so that an h5 in the starting HTML is still
  // seen as a heading. No match gives undefined, which the truth test below can rely on because no
  // level is 0.
  const level = [1, 2, 3, 4, 5, 6].find((n) => editor.isActive('heading', { level: n }));
  // The heading is tested before the quote, so an h2 inside a blockquote reads as 'h2', not
  // 'quote'. align is null when no alignment matches, and then no alignment button is on. The
  // can() calls only try the command out and leave the document as it is.
  return {
    bold: editor.isActive('bold'),
    italic: editor.isActive('italic'),
    underline: editor.isActive('underline'),
    strike: editor.isActive('strike'),
    superscript: editor.isActive('superscript'),
    subscript: editor.isActive('subscript'),
    bulletList: editor.isActive('bulletList'),
    orderedList: editor.isActive('orderedList'),
    link: editor.isActive('link'),
    align: alignments.find((a) => editor.isActive({ textAlign: a })) ?? null,
    style: level ? `h${level}` : editor.isActive('blockquote') ? 'quote' : 'normal',
    font: typeof textStyle.fontFamily === 'string' ? textStyle.fontFamily : '',
    size: typeof textStyle.fontSize === 'string' ? textStyle.fontSize : '',
    color: typeof textStyle.color === 'string' ? textStyle.color : '',
    highlight: String(editor.getAttributes('highlight').color ?? ''),
    canIndent: editor.can().indent(),
    canOutdent: editor.can().outdent(),
  };
}

/**
 * These strings are both the menu keys and the CSS values written into the text, so names with
 * spaces carry their own quotes. fontName strips them for display.
 */
const fontFamilies = [
  'Arial',
  'Georgia',
  'Tahoma',
  '"Times New Roman"',
  '"Courier New"',
  'Verdana',
];
/**
 * Compared with the text's size as exact strings. The unit belongs to the stored value and is
 * dropped only in labels: '16px' shows as 16.
 */
const fontSizes = ['12px', '14px', '16px', '18px', '20px', '24px', '28px', '32px'];
/**
 * Pairs of a label's key in the translations and the colour itself. The colour doubles as the menu
 * key and is what gets stored in the text.
 */
const textColours = [
  ['richColorBlack', '#000000'],
  ['richColorGrey', '#616161'],
  ['richColorRed', '#d32f2f'],
  ['richColorOrange', '#ef6c00'],
  ['richColorGreen', '#2e7d32'],
  ['richColorTeal', '#00796b'],
  ['richColorBlue', '#1565c0'],
  ['richColorPurple', '#7b1fa2'],
] as const;
/**
 * Shares label names with the text colours but not the values: green is '#c5e1a5' here and
 * '#2e7d32' there.
 */
const highlightColours = [
  ['richColorYellow', '#fff59d'],
  ['richColorGreen', '#c5e1a5'],
  ['richColorBlue', '#90caf9'],
  ['richColorPink', '#f8bbd0'],
  ['richColorOrange', '#ffcc80'],
  ['richColorPurple', '#ce93d8'],
] as const;

/** The menus' key for "no choice": the text's own font, size or colour. */
const defaultKey = 'default';

/** A font's name as the seller reads it, without the quotes CSS needs. */
const fontName = (family: string) => family.replace(/["']/g, '');
/**
 * Ignores quotes and letter case, so 'times new roman' matches '"Times New Roman"'. The whole
 * value counts: 'Arial, sans-serif' does not match 'Arial'.
 */
const sameFont = (a: string, b: string) => fontName(a).toLowerCase() === fontName(b).toLowerCase();
/**
 * A text comparison that ignores only case: '#D32F2F' equals '#d32f2f'.
 */
const sameColour = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function EditorToolbar({ editor, s }: { editor: Editor; s: S }) {
  // The parent switches off rerendering on each transaction, so this subscription is what keeps
  // the buttons current. The toolbar renders again only when the values read from the selection
  // differ.
  const state = useEditorState({ editor, selector: ({ editor: e }) => readSelection(e) });
  // One value for all popups, so at most one button is marked as expanded at a time.
  const [open, setOpen] = useState<MenuName | 'link' | 'picture' | null>(null);
  // A prefix test, so regional forms such as 'ar-EG' count as Arabic too. A missing locale name
  // counts as not Arabic.
  const arabic = s.localeName?.startsWith('ar') ?? false;
  // A function because every command needs a fresh chain. focus() comes first to bring the caret
  // back from a menu, dialog or button, and nothing is applied until run().
  const chain = () => editor.chain().focus();

  /** Drops a menu down from the button; resolves with the choice, or undefined when dismissed. */
  const choose = async (
    name: MenuName,
    button: HTMLElement,
    label: string,
    options: ChoiceOption[],
    selected: string,
    palette = false,
  ): Promise<string | undefined> => {
    setOpen(name);
    try {
      // The menu is handed over as a render function, so it brings its own I18nProvider and does
      // not count on the toolbar's. The button is measured once, at the moment of opening.
      const picked = await AppRouter.showMenu<string>(
        (close) => (
          <I18nProvider locale={arabic ? 'ar' : 'en-US'}>
            <ChoiceMenu
              label={label}
              options={options}
              selected={selected}
              palette={palette}
              onAction={(key) => close(key)}
            />
          </I18nProvider>
        ),
        { label, anchor: { rect: button.getBoundingClientRect(), align: 'start' } },
      );
      // Only a dismissal returns focus to the button, since after a choice the caller's chain
      // focuses the editor. It waits a frame for the menu to close, and checks that the button is
      // still on the page.
      if (picked === undefined) requestAnimationFrame(() => button.isConnected && button.focus());
      return picked;
    } finally {
      // Runs after a choice, a dismissal or an error alike, so the button cannot stay marked as
      // expanded.
      setOpen(null);
    }
  };

  // The keys must match the style values readSelection produces, and the heading keys must stay
  // 'h' plus a digit, because pickStyle reads the level from them.
  const styles: ChoiceOption[] = [
    { key: 'normal', label: s.richStyleNormal },
    { key: 'h1', label: s.richStyleHeading1, style: { fontSize: sp(22), fontWeight: 700 } },
    { key: 'h2', label: s.richStyleHeading2, style: { fontSize: sp(19), fontWeight: 700 } },
    { key: 'h3', label: s.richStyleHeading3, style: { fontSize: sp(17), fontWeight: 700 } },
    { key: 'h4', label: s.richStyleHeading4, style: { fontSize: sp(15), fontWeight: 700 } },
    { key: 'quote', label: s.richStyleQuote, style: { fontStyle: 'italic' } },
  ];
  // A style the menu does not list, such as 'h5', falls back to the label for normal text.
  const styleLabel = styles.find((o) => o.key === state.style)?.label ?? s.richStyleNormal;
  const pickStyle = async (button: HTMLElement) => {
    const key = await choose('style', button, s.richParagraphStyle, styles, state.style);
    if (!key) return;
    if (key === 'quote') {
      // Turns a heading into a paragraph before quoting it. Otherwise the selection would still
      // read as a heading and the menu would not show the quote as chosen.
      chain().setParagraph().setBlockquote().run();
      return;
    }
    // Takes the level from the key: 'h3' gives '3', then 3. The cast holds because the menu's
    // headings end at h4. A heading chosen inside a quote stays in the quote.
    const run =
      key === 'normal'
        ? chain().setParagraph()
        : chain().setHeading({ level: Number(key.slice(1)) as 1 | 2 | 3 | 4 });
    // Normal text also leaves a quote.
    if (key === 'normal' && editor.isActive('blockquote')) run.unsetBlockquote();
    // The steps collected so far, including a possible unsetBlockquote, are applied together as
    // one transaction.
    run.run();
  };

  const fonts: ChoiceOption[] = [
    { key: defaultKey, label: s.richDefault },
    ...fontFamilies.map((family) => ({
      key: family,
      label: fontName(family),
      style: { fontFamily: family },
    })),
  ];
  // A font the list does not have (from text written elsewhere) is named as it is.
  const currentFont = fontFamilies.find((f) => sameFont(f, state.font)) ?? state.font;
  const pickFont = async (button: HTMLElement) => {
    // A font from outside the list has no menu entry, so the default entry is marked while the
    // button still shows that font's name.
    const selected = fontFamilies.includes(currentFont) ? currentFont : defaultKey;
    const key = await choose('font', button, s.richFontName, fonts, selected);
    // undefined means dismissed and must leave the text alone. The default entry is a real choice
    // with its own key, and removes the font.
    if (key === undefined) return;
    if (key !== defaultKey) chain().setFontFamily(key).run();
    else chain().unsetFontFamily().run();
  };

  const sizes: ChoiceOption[] = [
    { key: defaultKey, label: s.richDefault },
    ...fontSizes.map((size) => ({ key: size, label: size.replace('px', '') })),
  ];
  const pickSize = async (button: HTMLElement) => {
    // A size such as '13px' is not in the list: the menu marks the default entry and the button
    // shows 13.
    const selected = fontSizes.includes(state.size) ? state.size : defaultKey;
    const key = await choose('size', button, s.richFontSize, sizes, selected);
    if (key === undefined) return;
    if (key !== defaultKey) chain().setFontSize(key).run();
    else chain().unsetFontSize().run();
  };

  // The key of each entry is the colour, so a picked key can be applied directly. The first entry
  // has a null swatch, which the callers use to keep it out of the colour comparison.
  const palette = (colours: readonly (readonly [keyof S, string])[]): ChoiceOption[] => [
    { key: defaultKey, label: s.richColorNone, swatch: null },
    ...colours.map(([name, colour]) => ({ key: colour, label: String(s[name]), swatch: colour })),
  ];
  const pickColour = async (button: HTMLElement) => {
    const options = palette(textColours);
    // Text without a colour has '' here, which matches no entry, so the default one is marked.
    const current = options.find((o) => o.swatch && sameColour(o.key, state.color))?.key;
    const key = await choose(
      'color',
      button,
      s.richTextColor,
      options,
      current ?? defaultKey,
      true,
    );
    if (key === undefined) return;
    // setColor writes to the textStyle mark that font and size share. Unsetting clears the colour
    // alone and keeps those two.
    if (key !== defaultKey) chain().setColor(key).run();
    else chain().unsetColor().run();
  };
  const pickHighlight = async (button: HTMLElement) => {
    const options = palette(highlightColours);
    const current = options.find((o) => o.swatch && sameColour(o.key, state.highlight))?.key;
    const key = await choose(
      'highlight',
      button,
      s.richHighlightColor,
      options,
      current ?? defaultKey,
      true,
    );
    if (key === undefined) return;
    // The colour goes in as an attribute of the highlight mark, which works because the extension
    // is set to multicolor. Unsetting removes the mark itself.
    if (key !== defaultKey) chain().setHighlight({ color: key }).run();
    else chain().unsetHighlight().run();
  };

  const insertLink = async (button: HTMLElement) => {
    // Prefills the dialog with the current address when the selection is in a link; otherwise it
    // starts empty.
    const initial = state.link ? String(editor.getAttributes('link').href ?? '') : '';
    setOpen('link');
    let choice: LinkChoice | undefined;
    try {
      choice = await AppRouter.showDialog<LinkChoice>(
        (close) => <LinkDialog initial={initial} close={close} />,
        { label: s.richInsertLink },
      );
    } finally {
      setOpen(null);
    }
    if (!choice) {
      requestAnimationFrame(() => button.isConnected && button.focus());
      return;
    }
    // A choice either asks for removal or carries an href. extendMarkRange widens a caret inside a
    // link to the entire link, so the link is removed from all of its text and not split.
    if ('remove' in choice) {
      chain().extendMarkRange('link').unsetLink().run();
    } else if (editor.state.selection.empty && !state.link) {
      // Nothing chosen to link: the address itself becomes the linked text.
      chain()
        .insertContent({
          type: 'text',
          text: choice.href,
          marks: [{ type: 'link', attrs: { href: choice.href } }],
        })
        .run();
    } else {
      // Reached with text selected or with the caret in a link. Selecting "Size chart" links those
      // words and keeps them; a caret in an existing link changes the address of that whole link.
      chain().extendMarkRange('link').setLink({ href: choice.href }).run();
    }
  };

  const insertPicture = async (button: HTMLElement) => {
    setOpen('picture');
    let choice: PictureChoice | undefined;
    try {
      choice = await AppRouter.showDialog<PictureChoice>(
        (close) => <PictureDialog close={close} />,
        {
          label: s.richInsertPicture,
        },
      );
    } finally {
      setOpen(null);
    }
    // Dismissed: the text stays as it was and focus goes back to the button, as in the menus.
    if (!choice) {
      requestAnimationFrame(() => button.isConnected && button.focus());
      return;
    }
    // Inserted at the editor's selection, which is still in place because the dialog does not
    // change it.
    chain().setImage({ src: choice.src, alt: choice.alt }).run();
  };

  // Built inside the component because the labels depend on the language. The Record type demands
  // an entry for each alignment.
  const alignIcons: Record<Alignment, [string, string]> = {
    left: [EditorIcons.alignLeft, s.richAlignLeft],
    center: [EditorIcons.alignCenter, s.richAlignCenter],
    right: [EditorIcons.alignRight, s.richAlignRight],
    justify: [EditorIcons.alignJustify, s.richAlignJustify],
  };

  // Superscript and subscript each clear the other first, so text never gets both from these
  // buttons. Pressing the alignment that is already on removes it.
  return (
    <I18nProvider locale={arabic ? 'ar' : 'en-US'}>
      <Toolbar className="rich-toolbar" aria-label={s.richTextToolbar} style={{ gap: w(4) }}>
        <Group aria-label={s.richParagraphStyle} className="rich-group">
          <MenuButton
            label={`${s.richParagraphStyle}: ${styleLabel}`}
            text={styleLabel}
            expanded={open === 'style'}
            onPress={pickStyle}
          />
        </Group>
        <Group aria-label={s.richGroupFont} className="rich-group">
          <MenuButton
            label={`${s.richFontName}: ${currentFont ? fontName(currentFont) : s.richDefault}`}
            text={currentFont ? fontName(currentFont) : s.richFontName}
            expanded={open === 'font'}
            onPress={pickFont}
          />
          <MenuButton
            label={`${s.richFontSize}: ${state.size ? state.size.replace('px', '') : s.richDefault}`}
            text={state.size ? state.size.replace('px', '') : s.richFontSize}
            expanded={open === 'size'}
            onPress={pickSize}
          />
        </Group>
        <Group aria-label={s.richGroupFormat} className="rich-group">
          <ToolButton
            icon={EditorIcons.bold}
            label={s.richBold}
            pressed={state.bold}
            onPress={() => chain().toggleBold().run()}
          />
          <ToolButton
            icon={EditorIcons.italic}
            label={s.richItalic}
            pressed={state.italic}
            onPress={() => chain().toggleItalic().run()}
          />
          <ToolButton
            icon={EditorIcons.underline}
            label={s.richUnderline}
            pressed={state.underline}
            onPress={() => chain().toggleUnderline().run()}
          />
          <ToolButton
            icon={EditorIcons.strikethrough}
            label={s.richStrikethrough}
            pressed={state.strike}
            onPress={() => chain().toggleStrike().run()}
          />
          <ToolButton
            icon={EditorIcons.superscript}
            label={s.richSuperscript}
            pressed={state.superscript}
            onPress={() => chain().unsetSubscript().toggleSuperscript().run()}
          />
          <ToolButton
            icon={EditorIcons.subscript}
            label={s.richSubscript}
            pressed={state.subscript}
            onPress={() => chain().unsetSuperscript().toggleSubscript().run()}
          />
        </Group>
        <Group aria-label={s.richGroupColours} className="rich-group">
          <ToolButton
            icon={EditorIcons.textColor}
            label={s.richTextColor}
            popup
            expanded={open === 'color'}
            swatch={state.color}
            onPress={pickColour}
          />
          <ToolButton
            icon={EditorIcons.highlight}
            label={s.richHighlightColor}
            popup
            expanded={open === 'highlight'}
            swatch={state.highlight}
            onPress={pickHighlight}
          />
        </Group>
        <Group aria-label={s.richGroupLists} className="rich-group">
          <ToolButton
            icon={EditorIcons.bulletList}
            label={s.richBulletList}
            pressed={state.bulletList}
            onPress={() => chain().toggleBulletList().run()}
          />
          <ToolButton
            icon={EditorIcons.numberedList}
            label={s.richNumberedList}
            pressed={state.orderedList}
            onPress={() => chain().toggleOrderedList().run()}
          />
        </Group>
        <Group aria-label={s.richGroupAlign} className="rich-group">
          {alignments.map((align) => (
            <ToolButton
              key={align}
              icon={alignIcons[align][0]}
              label={alignIcons[align][1]}
              pressed={state.align === align}
              onPress={() =>
                state.align === align
                  ? chain().unsetTextAlign().run()
                  : chain().setTextAlign(align).run()
              }
            />
          ))}
        </Group>
        <Group aria-label={s.richGroupIndent} className="rich-group">
          <ToolButton
            icon={EditorIcons.indentIncrease}
            label={s.richIndentIncrease}
            disabled={!state.canIndent}
            onPress={() => chain().indent().run()}
          />
          <ToolButton
            icon={EditorIcons.indentDecrease}
            label={s.richIndentDecrease}
            disabled={!state.canOutdent}
            onPress={() => chain().outdent().run()}
          />
        </Group>
        <Group aria-label={s.richGroupInsert} className="rich-group">
          <ToolButton
            icon={EditorIcons.link}
            label={s.richInsertLink}
            pressed={state.link}
            popup="dialog"
            expanded={open === 'link'}
            onPress={insertLink}
          />
          <ToolButton
            icon={EditorIcons.picture}
            label={s.richInsertPicture}
            popup="dialog"
            expanded={open === 'picture'}
            onPress={insertPicture}
          />
        </Group>
      </Toolbar>
    </I18nProvider>
  );
}

/** A 44 px square toolbar button with an icon; a mark's button says whether it is on. */
function ToolButton({
  icon,
  label,
  pressed,
  disabled,
  popup,
  expanded,
  swatch,
  onPress,
}: {
  icon: string;
  label: string;
  /**
   * Left out for plain actions such as indenting, and then no aria-pressed is written. On a popup
   * button it affects only the look: the link button gets is-on inside a link but reports expanded
   * instead of pressed.
   */
  pressed?: boolean;
  disabled?: boolean;
  /**
   * true announces a menu, 'dialog' a dialog. Either one replaces aria-pressed with aria-expanded.
   */
  popup?: true | 'dialog';
  expanded?: boolean;
  /**
   * Three cases: undefined draws no colour strip, '' draws one without a colour of its own, and a
   * colour fills it.
   */
  swatch?: string;
  /**
   * Receives the button element, which the pick handlers use to place the menu and to return
   * focus.
   */
  onPress: (button: HTMLButtonElement) => void;
}) {
  return (
    <button
      type="button"
      className={`rich-tool${pressed ? ' is-on' : ''}`}
      aria-label={label}
      title={label}
      aria-pressed={popup ? undefined : (pressed ?? undefined)}
      aria-haspopup={popup === 'dialog' ? 'dialog' : popup ? 'menu' : undefined}
      aria-expanded={popup ? Boolean(expanded) : undefined}
      disabled={disabled}
      // The editor keeps its selection (and the phone its keyboard) while a button is pressed.
      onMouseDown={(event) => event.preventDefault()}
      onClick={(event) => onPress(event.currentTarget)}
    >
      <SvgIcon src={icon} size={22} tint="currentColor" />
      {swatch !== undefined && (
        <span
          className="rich-tool-swatch"
          style={swatch ? { background: swatch } : undefined}
          aria-hidden="true"
        />
      )}
    </button>
  );
}

/** A toolbar button that names the current choice and drops a menu of the others down. */
function MenuButton({
  label,
  text,
  expanded,
  onPress,
}: {
  /**
   * The accessible name, with both the setting and its value, since the visible text may show only
   * the value.
   */
  label: string;
  text: string;
  expanded: boolean;
  onPress: (button: HTMLButtonElement) => void;
}) {
  // Preventing the default on mouse down keeps focus, and with it the selection, in the editor, so
  // the choice applies to the text that was selected.
  return (
    <button
      type="button"
      className="rich-tool rich-menu-button"
      aria-label={label}
      aria-haspopup="menu"
      aria-expanded={expanded}
      onMouseDown={(event) => event.preventDefault()}
      onClick={(event) => onPress(event.currentTarget)}
      style={{ fontSize: sp(13), paddingInline: w(8), gap: w(4) }}
    >
      <span className="rich-menu-button-text">{text}</span>
      <SvgIcon src={Assets.svg.arrowBottom} size={14} tint="currentColor" />
    </button>
  );
}
