import { SheetField } from '@/core/widgets/text-input/sheet-field';

import { SHEET_FIELD_PLACE } from './sheet-frame';

const TITLE_MAX = 100;
const DESCRIPTION_MAX = 1000;

export interface EventTextFieldsProps {
  /** The fields' test ids are `${idPrefix}-title` and `${idPrefix}-description`. */
  readonly idPrefix: string;
  readonly title: string;
  readonly onTitle: (title: string) => void;
  readonly titleHint: string;
  readonly description: string;
  readonly onDescription: (description: string) => void;
  readonly descriptionLines: number;
}

/** The title and the optional description of a new event or a new series of events. */
export function EventTextFields({ idPrefix, title, onTitle, titleHint, description, onDescription, descriptionLines }: EventTextFieldsProps) {
  return (
    <>
      <SheetField boxStyle={SHEET_FIELD_PLACE} testID={`${idPrefix}-title`} value={title} onChangeText={onTitle} placeholder={titleHint} maxLength={TITLE_MAX} autoFocus />
      <SheetField
        boxStyle={SHEET_FIELD_PLACE}
        testID={`${idPrefix}-description`}
        value={description}
        onChangeText={onDescription}
        placeholder="Description (optional)"
        maxLength={DESCRIPTION_MAX}
        maxLines={descriptionLines}
      />
    </>
  );
}
