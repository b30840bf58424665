/*
 * Draws the tailoring fields and keeps the nickname equal to the surname until the student types a
 * nickname. The texts live in controllers passed in by the caller, which reads them when the order
 * is sent. The nickname input is controlled and needs a redraw for each keystroke, while the note
 * keeps its own text in the browser and only copies it to its controller.
 */
import { useState } from 'react';
import type {
  FocusNode,
  TextController,
} from '@/components/form-text-element/FormTextElementComponent';
import { gameNumberLabel } from '@/shop/order-form';

export { gameNumberLabel, needsTailoringBlock } from '@/shop/order-form';

/**
 * The caller owns the controllers and focus nodes; this block writes to them directly.
 */
export interface TailoringBlockProps {
  /**
   * Null while the number is loading, missing or could not be read; `gameNumberLabel` turns it
   * into text.
   */
  gameNumber: number | null;
  /** The surname field's text, repeated as the nickname until the nickname is edited. */
  surname: string | null;
  nicknameController: TextController;
  nicknameFocusNode: FocusNode;
  /**
   * Must stay true once set, since a false value lets the surname overwrite the nickname after the
   * block is mounted anew.
   */
  nicknameEdited: boolean;
  onNicknameEdited: () => void;
  noteController: TextController;
  noteFocusNode: FocusNode;
}

/** The nickname's wanted text: the student's own once edited, else the surname. */
export function syncNickname(
  controller: TextController,
  edited: boolean,
  surname: string | null,
): void {
  // An edited field wants the text it already has, so even an emptied one stays empty. A null
  // surname counts as empty text.
  const wanted = edited ? controller.text : (surname ?? '');
  if (controller.text !== wanted) controller.text = wanted;
}

/** What is printed on tailored kit: the nickname, the game number and a free note. */
export function TailoringBlock(props: TailoringBlockProps) {
  // Remembers the edit locally as well, so mirroring stops even if the caller's flag has not
  // changed yet.
  const [editedHere, setEditedHere] = useState(false);
  // Every drawing mirrors the surname until the nickname is edited.
  syncNickname(props.nicknameController, props.nicknameEdited || editedHere, props.surname);
  return (
    <section aria-label="Для индивидуального пошива" className="nb-tailoring-block">
      <h2 className="nb-tailoring-block-heading nb-text-title-medium">
        Для индивидуального пошива
      </h2>
      <label className="nb-place-order-page-label nb-text-label-small">
        Фамилия/Никнейм
        <input
          type="text"
          className="nb-place-order-page-field nb-text-body-large nb-tailoring-block-field"
          placeholder="Что напечатать на форме"
          value={props.nicknameController.text}
          onFocus={() => (props.nicknameFocusNode.hasFocus = true)}
          onBlur={() => (props.nicknameFocusNode.hasFocus = false)}
          onChange={(e) => {
            // The input shows the controller's text, so a keystroke not stored here would be
            // undone on screen.
            props.nicknameController.text = e.target.value;
            setEditedHere(true);
            // Called on every keystroke, not just the first: from the second one on,
            // `setEditedHere(true)` changes nothing, so the redraw that shows the new text comes
            // from the caller.
            props.onNicknameEdited();
          }}
        />
      </label>
      <div>
        <span className="nb-place-order-page-label nb-text-label-small">Игровой номер</span>
        <span className="nb-tailoring-block-number nb-text-body-large" data-testid="game-number">
          {gameNumberLabel(props.gameNumber)}
        </span>
      </div>
      <label className="nb-place-order-page-label nb-text-label-small">
        Дополнительно
        <textarea
          rows={3}
          className="nb-place-order-page-field nb-text-body-large nb-tailoring-block-field nb-tailoring-block-note"
          placeholder="Что написать на форме сверх фамилии и номера"
          defaultValue={props.noteController.text}
          onFocus={() => (props.noteFocusNode.hasFocus = true)}
          onBlur={() => (props.noteFocusNode.hasFocus = false)}
          onChange={(e) => (props.noteController.text = e.target.value)}
        />
      </label>
    </section>
  );
}
