/** Fixtures for the item record tests: one item as the site serves it, with every member set. */
import type { JsonObject } from '@/data/json';

export function siteItemJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 42,
    etag: 7,
    title: 'Sports day',
    category: 'news',
    category_title: 'News',
    alias: 'sports-day',
    content: '<p>Bring a hat</p>',
    created: '2024-05-01T10:00:00+01:00',
    modified: '2024-05-02 08:30:00',
    publish_up: '2024-05-01',
    publish_down: '2024-06-01T00:00:00Z',
    featured: 1,
    order: 3,
    created_by: 'Office',
    modified_by: 'Head',
    private: 0,
    deleted: 0,
    favourite: 'yes',
    read: 1,
    is_notification: true,
    channel: ['all', 'year6'],
    notification_schedule: '2024-05-01T07:00:00Z',
    tags: ['sport', 'summer'],
    image: { filename: 'hat.jpg' },
    filename: 'hat.pdf',
    images: [{ filename: 'a.jpg', width: 800, height: 600, alt: 'Race' }],
    base_url: 'https://greenfield.example/',
    origin: 'site',
    origin_url: 'https://greenfield.example/sports',
    colour: '#ff0000',
    datestart: '2024-05-01T18:30:00+02:00',
    dateend: '2024-05-01T20:00:00+02:00',
    submission_limit: '5',
    response_message: 'Thanks',
    fields: [{ id: 1, order: 1, label: 'Name', type: 'text', options: [], required: true }],
    ...overrides,
  };
}

/** The JSON text of `value` with its keys in their written order. */
export const jsonText = (value: unknown): string => JSON.stringify(value);
