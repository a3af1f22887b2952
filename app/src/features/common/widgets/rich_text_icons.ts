// The toolbar's icons come inside the editor's own code, so opening it fetches nothing more.
import alignCenter from '../../../../assets/svg/editor_align_center.svg?inline';
import alignJustify from '../../../../assets/svg/editor_align_justify.svg?inline';
import alignLeft from '../../../../assets/svg/editor_align_left.svg?inline';
import alignRight from '../../../../assets/svg/editor_align_right.svg?inline';
import bold from '../../../../assets/svg/editor_bold.svg?inline';
import bulletList from '../../../../assets/svg/editor_bullet_list.svg?inline';
import highlight from '../../../../assets/svg/editor_highlight.svg?inline';
import indentDecrease from '../../../../assets/svg/editor_indent_decrease.svg?inline';
import indentIncrease from '../../../../assets/svg/editor_indent_increase.svg?inline';
import italic from '../../../../assets/svg/editor_italic.svg?inline';
import link from '../../../../assets/svg/editor_link.svg?inline';
import numberedList from '../../../../assets/svg/editor_numbered_list.svg?inline';
import picture from '../../../../assets/svg/editor_picture.svg?inline';
import strikethrough from '../../../../assets/svg/editor_strikethrough.svg?inline';
import subscript from '../../../../assets/svg/editor_subscript.svg?inline';
import superscript from '../../../../assets/svg/editor_superscript.svg?inline';
import textColor from '../../../../assets/svg/editor_text_color.svg?inline';
import underline from '../../../../assets/svg/editor_underline.svg?inline';

/**
 * Each entry is shorthand, so a key is the name of its import: renaming an import here also
 * renames the key that callers read. A new icon takes two edits, the import above and an entry in
 * this object; with the import alone it cannot be reached through EditorIcons. The const assertion
 * makes the properties readonly to the type checker and keeps the keys a closed set, so a misspelt
 * name fails to compile. It has no effect at run time: the object is not frozen.
 */
export const EditorIcons = {
  alignCenter,
  alignJustify,
  alignLeft,
  alignRight,
  bold,
  bulletList,
  highlight,
  indentDecrease,
  indentIncrease,
  italic,
  link,
  numberedList,
  picture,
  strikethrough,
  subscript,
  superscript,
  textColor,
  underline,
} as const;
