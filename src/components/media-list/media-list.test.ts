/*
 * Mounts one media entry with different options and checks which parts are drawn and that a tap
 * reaches the page as an event.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import MediaList from './media-list.vue';

describe('media-list', () => {
  // An empty title hides the whole entry, even with a cover and subtitle present; a titled entry
  // without coverUrl is drawn without the picture.
  test.each([
    { options: { title: '', coverUrl: '/static/a.png', subTitle: 's' }, drawn: false, cover: false },
    { options: { title: '新闻', subTitle: '摘要', publishDate: '2024-05-01' }, drawn: true, cover: false },
    { options: { title: '新闻', coverUrl: '/static/a.png' }, drawn: true, cover: true },
  ])('title "$options.title", cover $cover', ({ options, drawn, cover }) => {
    const w = mount(MediaList, { props: { options } });
    expect(w.find('.media-list').exists()).toBe(drawn);
    expect(w.find('.media-list-cover').exists()).toBe(cover);
  });

  test('a tap hands the event to the page', async () => {
    const w = mount(MediaList, {
      props: { options: { title: '新闻', subTitle: '摘要', publishDate: '2024-05-01' } },
    });
    expect(w.find('.media-list-title').text()).toBe('新闻');
    expect(w.find('.media-list-date').text()).toBe('2024-05-01');
    await w.trigger('click');
    // First emitted click, first argument: the page receives the DOM event itself.
    expect(w.emitted('click')![0][0]).toBeInstanceOf(Event);
  });
});
