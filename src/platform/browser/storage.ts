// localStorage with JSON-encoded values, so a number reads back as a number.
import type { Storage } from '../types';

export function createStorage(prefix = 'vantrelo:'): Storage {
  return {
    get(key) {
      const raw = localStorage.getItem(prefix + key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw);
      } catch {
        return '';
      }
    },
    set(key, value) {
      localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    remove(key) {
      localStorage.removeItem(prefix + key);
    },
  };
}
