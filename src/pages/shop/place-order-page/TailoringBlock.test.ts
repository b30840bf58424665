/*
 * Runs `syncNickname` on a real `TextController` and checks the text it leaves behind.
 */
import { TextController } from '@/components/form-text-element/FormTextElementComponent';
import { syncNickname } from './TailoringBlock';

describe('syncNickname', () => {
  it.each([
    ['', false, 'Смирнов', 'Смирнов'],
    ['Смирнов', false, 'Смирнова', 'Смирнова'],
    ['Смирнов', false, null, ''],
    ['СМИРНОВ 7', true, 'Орлов', 'СМИРНОВ 7'],
    // an edited nickname stays, even emptied
    ['', true, 'Орлов', ''],
  ])('field %j, edited %s, surname %j → %j', (text, edited, surname, expected) => {
    // The starting text matters as much as the surname: an edited field must keep it, an unedited
    // one must lose it.
    const field = new TextController(text);
    syncNickname(field, edited, surname);
    expect(field.text).toBe(expected);
  });
});
