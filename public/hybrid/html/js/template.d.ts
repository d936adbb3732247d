/**
 * Types for the template engine: HTML escaping, and rendering against any data.
 */
export function escapeHtml(value: unknown): string;
export function render(template: string, data: unknown): string;
