import { useState } from 'react';
import type {
  FocusNode,
  TextController,
} from '@/components/form-text-element/FormTextElementComponent';
import { useNimboTheme } from '@/nimbo/theme';
import { gameNumberLabel } from '@/shop/order-form';

export { gameNumberLabel, needsTailoringBlock } from '@/shop/order-form';

export interface TailoringBlockProps {
  gameNumber: number | null;
  /** The surname field's text, repeated as the nickname until the nickname is edited. */
  surname: string | null;
  nicknameController: TextController;
  nicknameFocusNode: FocusNode;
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
  const wanted = edited ? controller.text : (surname ?? '');
  if (controller.text !== wanted) controller.text = wanted;
}

/** What is printed on tailored kit: the nickname, the game number and a free note. */
export function TailoringBlock(props: TailoringBlockProps) {
  const theme = useNimboTheme();
  const [editedHere, setEditedHere] = useState(false);
  // Every drawing mirrors the surname until the nickname is edited.
  syncNickname(props.nicknameController, props.nicknameEdited || editedHere, props.surname);
  const label = { ...theme.labelSmall, color: theme.primaryText, display: 'block' } as const;
  const field = {
    ...theme.bodyLarge,
    color: theme.primaryText,
    background: theme.secondaryBackground,
    border: `1px solid ${theme.colorNeutral100}`,
    borderRadius: 10,
    width: '100%',
    boxSizing: 'border-box',
    padding: '10px 12px',
    outline: 'none',
  } as const;
  return (
    <section
      aria-label="Для индивидуального пошива"
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <h2 style={{ ...theme.titleMedium, color: theme.primaryText, margin: 0 }}>
        Для индивидуального пошива
      </h2>
      <label style={label}>
        Фамилия/Никнейм
        <input
          type="text"
          placeholder="Что напечатать на форме"
          value={props.nicknameController.text}
          onFocus={() => (props.nicknameFocusNode.hasFocus = true)}
          onBlur={() => (props.nicknameFocusNode.hasFocus = false)}
          onChange={(e) => {
            props.nicknameController.text = e.target.value;
            setEditedHere(true);
            props.onNicknameEdited();
          }}
          style={{ ...field, marginTop: 4 }}
        />
      </label>
      <div>
        <span style={label}>Игровой номер</span>
        <span style={{ ...theme.bodyLarge, color: theme.primaryText }} data-testid="game-number">
          {gameNumberLabel(props.gameNumber)}
        </span>
      </div>
      <label style={label}>
        Дополнительно
        <textarea
          rows={3}
          placeholder="Что написать на форме сверх фамилии и номера"
          defaultValue={props.noteController.text}
          onFocus={() => (props.noteFocusNode.hasFocus = true)}
          onBlur={() => (props.noteFocusNode.hasFocus = false)}
          onChange={(e) => (props.noteController.text = e.target.value)}
          style={{ ...field, marginTop: 4, resize: 'none' }}
        />
      </label>
    </section>
  );
}
