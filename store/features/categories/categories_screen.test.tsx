import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation';
import type { FakeAnswer } from '../../test_support/fake_backend';
import { renderApp } from '../../test_support/render_app';
import { categoryCells } from '../../core/records/category';
import { cellEntryMs } from './cell_timing';

// Lists batch their redraws on timers; fake timers let the waits below run them inside act.
jest.useFakeTimers();

describe('reading the categories answer', () => {
  test.each([
    ['an empty list', { data: [] }, []],
    ['no "data"', { status: false, message: 'x' }, []],
    ['a null "data"', { data: null }, []],
    [
      'the name default, icon before image, image alone, no picture',
      {
        data: [
          { id: 1, icon: 'https://i/1.png', image: 'https://i/1b.png' },
          { id: 2, name: 'ألبان', icon: null, image: 'https://i/2.png' },
          { id: 3, name: 'خضار' },
        ],
      },
      [
        { id: 1, picture: 'https://i/1.png', name: 'بدون اسم' },
        { id: 2, picture: 'https://i/2.png', name: 'ألبان' },
        { id: 3, picture: '', name: 'خضار' },
      ],
    ],
    [
      'ids as text are read; records without an integer id are left out',
      { data: [{ id: '12', name: 'أ' }, { id: 'x', name: 'ب' }, { name: 'ج' }, { id: 4.5 }, 'z'] },
      [{ id: 12, picture: '', name: 'أ' }],
    ],
  ])('%s', (_, body, cells) => {
    expect(categoryCells(body)).toEqual(cells);
  });

  test.each([
    ['a bare list', [{ id: 1 }]],
    ['a "data" that is not a list', { data: { id: 1 } }],
    ['a text body', 'oops'],
  ])('%s is a failure', (_, body) => {
    expect(() => categoryCells(body)).toThrow('البيانات غير متوقعة من الخادم');
  });

  test.each([
    [0, 550],
    [1, 610],
    [4, 790],
  ])('the cell at position %i scales in over %i ms', (index, ms) => {
    expect(cellEntryMs(index)).toBe(ms);
  });
});

async function openCategoriesTab(answer: FakeAnswer) {
  const backend = await renderApp({ routes: { '/store/categories': answer } });
  await screen.findByTestId('home-feed');
  fireEvent.press(screen.getByTestId('tab-1'));
  await screen.findByTestId('categories-screen');
  return backend;
}

describe('categories tab', () => {
  test('shows the grid and opens the product list of the tapped category', async () => {
    await openCategoriesTab({
      body: {
        data: [
          { id: 3, name: 'خضار', icon: '' },
          { id: 7, name: 'مشروبات', icon: 'https://i/7.png' },
        ],
      },
    });
    const second = await screen.findByTestId('category-cell-1');
    expect(within(second).getByText('مشروبات')).toBeTruthy();
    expect(within(second).getByTestId('category-picture')).toBeTruthy();
    expect(within(screen.getByTestId('category-cell-0')).getByTestId('category-icon')).toBeTruthy();
    fireEvent.press(second);
    await screen.findByTestId('products-screen');
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Products', params: { categoryId: 7 } });
  });

  test.each([
    ['an empty list', { body: { data: [] } }],
    ['an error status without "data"', { status: 500, body: { status: false, message: 'خطأ' } }],
  ])('%s shows an empty grid and no message', async (_, answer) => {
    await openCategoriesTab(answer);
    await screen.findByTestId('categories-grid');
    expect(screen.queryByTestId('category-cell-0')).toBeNull();
    expect(screen.queryByTestId('categories-error')).toBeNull();
  });

  test.each([
    ['no connection', 'network-error' as const, 'تعذر الاتصال بالخادم'],
    ['a bare list', { body: [{ id: 1 }] }, 'البيانات غير متوقعة من الخادم'],
  ])('%s shows the red error text on two lines', async (_, answer, description) => {
    await openCategoriesTab(answer);
    const error = await screen.findByTestId('categories-error');
    const text = within(error).getByText(/حدث خطأ/).props.children as string;
    expect(text.startsWith(`⚠️ حدث خطأ أثناء تحميل التصنيفات\n${description}`)).toBe(true);
    expect(screen.queryByTestId('categories-grid')).toBeNull();
  });

  test('leaving the tab and coming back fetches the categories again', async () => {
    const backend = await openCategoriesTab({ body: { data: [{ id: 1, name: 'أ' }] } });
    await screen.findByTestId('category-cell-0');
    fireEvent.press(screen.getByTestId('tab-0'));
    await screen.findByTestId('home-feed');
    fireEvent.press(screen.getByTestId('tab-1'));
    await screen.findByTestId('category-cell-0');
    expect(backend.requests.filter((request) => request.path === '/store/categories')).toHaveLength(2);
  });

  test('a pull shows its spinner until its own answer, and the grid stays under it', async () => {
    let answerPull: (answer: FakeAnswer) => void = () => undefined;
    let asked = 0;
    await renderApp({
      routes: {
        '/store/categories': () => {
          asked += 1;
          if (asked === 1) return { body: { data: [{ id: 1, name: 'أ' }] } };
          return new Promise<FakeAnswer>((resolve) => {
            answerPull = resolve;
          });
        },
      },
    });
    await screen.findByTestId('home-feed');
    fireEvent.press(screen.getByTestId('tab-1'));
    const grid = await screen.findByTestId('categories-grid');
    expect(grid.props.refreshControl.props.refreshing).toBe(false);
    act(() => void grid.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(asked).toBe(2));
    expect(screen.getByTestId('categories-grid').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByTestId('category-cell-0')).toBeTruthy();
    await act(async () =>
      answerPull({
        body: {
          data: [
            { id: 1, name: 'أ' },
            { id: 2, name: 'ب' },
          ],
        },
      }),
    );
    await screen.findByTestId('category-cell-1');
    expect(screen.getByTestId('categories-grid').props.refreshControl.props.refreshing).toBe(false);
  });
});
