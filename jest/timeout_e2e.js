/* global jest */
jest.setTimeout(120000);
