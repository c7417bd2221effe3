/*
 * Drives three uncontrolled tabs from the keyboard and checks that focus, selection and the
 * visible panel move together. The steps form one sequence, so each expectation depends on the key
 * presses before it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Tabs, TabsContent, TabsList, TabsTrigger } from './Tabs.tsx';

describe('Tabs', () => {
  it('moves the selection with the arrow keys, wrapping at the ends, and shows the chosen panel', async () => {
    const user = userEvent.setup();
    const onValueChange = vi.fn();
    render(
      <Tabs defaultValue="overview" onValueChange={onValueChange}>
        <TabsList aria-label="Club">
          <TabsTrigger value="overview">Overview</TabsTrigger>
          <TabsTrigger value="squads">Squads</TabsTrigger>
          <TabsTrigger value="players">Players</TabsTrigger>
        </TabsList>
        <TabsContent value="overview">Overview panel</TabsContent>
        <TabsContent value="squads">Squads panel</TabsContent>
        <TabsContent value="players">Players panel</TabsContent>
      </Tabs>,
    );
    const tab = (name: string) => screen.getByRole('tab', { name });

    await user.tab();
    // The Tab key enters the list at the selected tab, and the arrow keys move on from there.
    expect(tab('Overview')).toHaveFocus();

    await user.keyboard('{ArrowRight}');
    expect(tab('Squads')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Overview')).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByRole('tabpanel')).toHaveTextContent('Squads panel');

    // From Squads, the first press selects Players and the second passes the end and returns to
    // Overview.
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(tab('Overview')).toHaveAttribute('aria-selected', 'true');

    await user.keyboard('{ArrowLeft}');
    expect(tab('Players')).toHaveFocus();
    expect(screen.getByRole('tabpanel')).toHaveTextContent('Players panel');
    // The initial overview value is not reported; the four arrow presses give the four calls, in
    // order.
    expect(onValueChange.mock.calls.map((c) => c[0])).toEqual(['squads', 'players', 'overview', 'players']);
  });
});
