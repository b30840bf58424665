/*
 * Runs the fans sheet against a scripted tb_students and an app state made for each case. The
 * cases follow one save to its end, one refused save, and the rule that enables the button. What
 * matters throughout is that the device list changes only together with the backend's.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { NBAppState } from '@/app-state';
import { AuthUserTypeStruct } from '@/backend/schema/structs';
import { renderScreen, restPath, screenFetch } from '@/test/render-screen';
import { ListFansComponentWidget } from './FansListSheet';

const STUDENTS = restPath('tb_students');

function stateWith(fans: string[]): NBAppState {
  const state = new NBAppState();
  state.AuthUserData = new AuthUserTypeStruct({ fans });
  return state;
}

const entry = (n: number) => screen.getByPlaceholderText(`ФИО болельщика ${n}`);
const save = () => screen.getByRole('button', { name: 'Сохранить' });

beforeEach(() => screenFetch.reset());

describe('fans sheet', () => {
  it('stores the non-empty entries in order, then the device copy, and closes', async () => {
    screenFetch.on('PATCH', STUDENTS, { status: 204 });
    const onClose = vi.fn();
    // Five names for a form of four fields: the fifth gets no field and is gone from the stored
    // list below.
    const state = stateWith(['1', '2', '3', '4', '5']);
    await renderScreen(<ListFansComponentWidget onClose={onClose} />, { state });
    expect(entry(4)).toHaveValue('4');
    fireEvent.change(entry(1), { target: { value: '' } });
    fireEvent.change(entry(3), { target: { value: '' } });
    fireEvent.click(save());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Fields 1 and 3 were cleared, so "2" and "4" close up into a list of two with no gaps.
    expect(screenFetch.to('tb_students')[0].json).toEqual({ fans: ['2', '4'] });
    expect(state.AuthUserData.fans).toEqual(['2', '4']);
  });

  it('a refused update keeps the sheet, the typed names and the device list', async () => {
    screenFetch.on('PATCH', STUDENTS, { status: 500, body: { message: 'boom' } });
    const onClose = vi.fn();
    const state = stateWith(['Мама']);
    await renderScreen(<ListFansComponentWidget onClose={onClose} />, { state });
    fireEvent.change(entry(2), { target: { value: 'Папа' } });
    fireEvent.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Не удалось сохранить список болельщиков',
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(entry(2)).toHaveValue('Папа');
    // "Папа" stays in the field but must not reach the device list, or the app would show a fan
    // the backend does not have.
    expect(state.AuthUserData.fans).toEqual(['Мама']);
  });

  it('with every field empty "Сохранить" is disabled', async () => {
    await renderScreen(<ListFansComponentWidget onClose={() => undefined} />, {
      state: stateWith([]),
    });
    expect(save()).toBeDisabled();
    // Spaces are not an empty string, so they enable the button.
    fireEvent.change(entry(3), { target: { value: '  ' } });
    expect(save()).toBeEnabled();
  });
});
