/*
 * Drives SearchDropdownWidget against an in-memory district search, from the opening request to a
 * choice landing in the controller, and through a search that finds nothing. Typing and choosing
 * are wrapped in act so that the async search settles before the result is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../platform/text/text_editing';
import { SearchDropdownWidget } from './search_dropdown_widget';

const districts = ['Central and Western', 'Eastern', 'Southern', 'Wan Chai'];
/**
 * Matches anywhere in the name, whatever the case: "ern" finds Western, Eastern and Southern but
 * not Wan Chai.
 */
const search = vi.fn(async (keyword: string) =>
  districts.filter((d) => d.toLowerCase().includes(keyword.toLowerCase())),
);

describe('SearchDropdownWidget', () => {
  it('asks for the empty keyword first, suggests as the user types, and fills the field with the choice', async () => {
    const controller = new TextEditingController();
    const onSelected = vi.fn();
    render(
      <SearchDropdownWidget
        label="District"
        itemToString={(d) => d}
        search={search}
        onSelected={onSelected}
        controller={controller}
      />,
    );
    // Nothing was typed yet, so this call comes from the mount effect.
    expect(search).toHaveBeenCalledWith('');
    const field = screen.getByRole('combobox');
    await act(async () => {
      fireEvent.change(field, { target: { value: 'ern' } });
    });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Central and Western',
      'Eastern',
      'Southern',
    ]);
    // The field must hold the focus first, or the last check would pass even if the choice did not
    // close the keyboard.
    field.focus();
    await act(async () => {
      fireEvent.click(screen.getByText('Southern'));
    });
    expect(controller.text).toBe('Southern');
    expect(onSelected).toHaveBeenCalledWith('Southern');
    expect(document.activeElement).not.toBe(field);
  });

  it('shows one box with the no-result text when nothing is found', async () => {
    render(
      <SearchDropdownWidget
        label=""
        itemToString={(d: string) => d}
        search={search}
        onSelected={() => {}}
        controller={new TextEditingController()}
      />,
    );
    await act(async () => {
      fireEvent.change(screen.getByRole('combobox'), { target: { value: 'zzz' } });
    });
    // The key itself is expected as the text, so this relies on t giving back its key.
    expect(screen.getByText('label_no_result')).toBeTruthy();
    // The no-result box must not count as an option that could be chosen.
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });
});
