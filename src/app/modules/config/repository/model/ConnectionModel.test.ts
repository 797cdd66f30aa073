/*
 * Checks the parts of the connection module that work on plain values: the model's address,
 * equality and row mapping, the parsing of the health body, and the form's validation and
 * conversion. The repository and the service are not involved; the cases build their own input and
 * compare the result.
 */
import { describe, expect, it } from 'vitest';
import { isFormValid, connectionFromForm, requiredRule } from '@/app/modules/config/connectionForm';
import { ConnectionActuatorModel } from './ConnectionActuatorModel';
import { ConnectionModel } from './ConnectionModel';

describe('ConnectionModel', () => {
  // Only an https value of exactly 1 gives the secure scheme, so 2 falls back to http; port 0 is
  // still written out.
  it.each([
    ['10.0.0.5', 8080, 0, 'http://10.0.0.5:8080'],
    ['servidor.loja', 8443, 1, 'https://servidor.loja:8443'],
    ['host', 0, 2, 'http://host:0'],
  ])('%s port %s https %s has the complete path %s', (url, port, https, path) => {
    expect(new ConnectionModel(url, port, https).getCompletePath()).toBe(path);
  });

  it('is equal on url, port and scheme only', () => {
    const a = new ConnectionModel('h', 1, 0, true);
    expect(a.equals(new ConnectionModel('h', 1, 0, false))).toBe(true);
    expect(a.hashCode).toBe(new ConnectionModel('h', 1, 0).hashCode);
    // Each of these differs from `a` in a single value; "H" shows that the url is compared with
    // its letter case.
    for (const other of [new ConnectionModel('h', 2, 0), new ConnectionModel('h', 1, 1), new ConnectionModel('H', 1, 0)]) {
      expect(a.equals(other)).toBe(false);
      expect(a.hashCode).not.toBe(other.hashCode);
    }
  });

  it('reads a row off line and writes the three stored columns', () => {
    const connection = ConnectionModel.fromMap({ url: '10.0.0.5', port: 8080, https: 1 });
    expect([connection.url, connection.port, connection.https, connection.online]).toEqual(['10.0.0.5', 8080, 1, false]);
    // Set before `toMap` runs, so a leak of the flag into the stored columns would fail the next
    // check.
    connection.online = true;
    expect(connection.toMap()).toEqual({ url: '10.0.0.5', port: 8080, https: 1 });
    expect(connection.toString()).toBe('ConnectionModel{url: 10.0.0.5, port: 8080, https: 1, online: true}');
  });
});

describe('ConnectionActuatorModel', () => {
  it.each([
    [{ status: 'UP' }, 'UP'],
    [{ status: 'DOWN', components: {} }, 'DOWN'],
    [{}, undefined],
    [{ status: 1 }, undefined],
    [null, undefined],
    [['UP'], undefined],
  ])('reads %j as status %s', (json, status) => {
    expect(ConnectionActuatorModel.fromJson(json).status).toBe(status);
  });
});

describe('the connection form', () => {
  // A lone space counts as a filled url because nothing is trimmed, while "0x1F" fails the
  // digits-only pattern.
  it.each([
    ['10.0.0.5', '8080', true],
    ['10.0.0.5', '0', true],
    ['10.0.0.5', '99999', true],
    ['', '8080', false],
    ['10.0.0.5', '', false],
    ['10.0.0.5', '123456', false],
    ['10.0.0.5', '80a', false],
    ['10.0.0.5', '0x1F', false],
    [' ', '1', true],
  ])('url %j and port %j valid: %s', (url, port, valid) => {
    expect(isFormValid(url, port)).toBe(valid);
  });

  it('keeps the url as typed and reads the port as an integer', () => {
    // "08080" fits the five-digit limit, and parsing in base 10 drops its leading zero, giving
    // 8080.
    const connection = connectionFromForm(' 10.0.0.5 ', '08080', true);
    expect([connection.url, connection.port, connection.https, connection.online]).toEqual([' 10.0.0.5 ', 8080, 1, false]);
    expect(connectionFromForm('h', '1', false).https).toBe(0);
    expect(() => connectionFromForm('h', '', false)).toThrow(RangeError);
  });

  // The number 0 passes because `requiredRule` turns it into the text "0" first; null and
  // undefined reach the validator unchanged.
  it.each([
    ['', 'Campo obrigatório!'],
    [null, 'Campo obrigatório!'],
    [undefined, 'Campo obrigatório!'],
    ['a', true],
    [0, true],
  ])('the required rule gives %j → %s', (value, outcome) => {
    expect(requiredRule(value)).toBe(outcome);
  });
});
