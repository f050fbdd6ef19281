import { AndroidVersionEntity } from '@/data/model/AndroidVersionEntity';
import { JobDetailEntity } from '@/data/model/JobDetailEntity';
import { JobEntity } from '@/data/model/JobEntity';
import { EntityError } from '@/data/model/json';
import { ResumeEntity } from '@/data/model/ResumeEntity';
import { ShareConfigInfo } from '@/data/model/ShareConfigInfo';
import { UserInfoEntity } from '@/data/model/UserInfoEntity';
import { EntityFactory } from './EntityFactory';

describe('EntityFactory.generateOBJ', () => {
  it.each([
    ['UserInfoEntity', UserInfoEntity],
    ['ShareConfigInfo', ShareConfigInfo],
    ['AndroidVersionEntity', AndroidVersionEntity],
    ['ResumeEntity', ResumeEntity],
    ['JobEntity', JobEntity],
    ['JobDetailEntity', JobDetailEntity],
  ])('builds a %s from the answer\'s "data"', (name, Cls) => {
    expect(EntityFactory.generateOBJ(name, { code: '200', data: {} })).toBeInstanceOf(Cls);
  });

  it('reads the answer\'s "data" when not fromData', () => {
    const answer = { code: '200', F_Title: 'outer', data: { F_Title: '促销员', F_Gjid: 'g7' } };
    const job = EntityFactory.generateOBJ('JobEntity', answer);
    expect([job.F_Title, job.F_Gjid]).toEqual(['促销员', 'g7']);
  });

  it('reads the element itself with fromData', () => {
    const job = EntityFactory.generateOBJ('JobEntity', { F_Title: '传单派发', data: {} }, { fromData: true });
    expect(job.F_Title).toBe('传单派发');
  });

  it.each([
    ['"data" is a list', { code: '200', data: [{ F_Title: 'x' }] }, undefined],
    ['"data" is missing', { code: '200' }, undefined],
    ['"data" is null', { code: '200', data: null }, undefined],
    ['"data" is a text', { code: '200', data: 'x' }, undefined],
    ['the answer is null', null, undefined],
    ['the element is a list', [{ F_Title: 'x' }], { fromData: true }],
    ['the element is a number', 3, { fromData: true }],
  ])('fails when %s', (_case, json, options) => {
    expect(() => EntityFactory.generateOBJ('JobEntity', json, options)).toThrow(EntityError);
  });

  it('fails with the record when a field has the wrong kind', () => {
    expect(() => EntityFactory.generateOBJ('JobEntity', { data: { F_Price: '100' } })).toThrow(EntityError);
  });

  it.each(['Unknown', 'jobentity', 'Object', ''])(
    'gives null for the type name %p without reading json',
    (name) => {
      expect(EntityFactory.generateOBJ(name, null)).toBeNull();
      expect(EntityFactory.generateOBJ(name, { data: {} })).toBeNull();
    },
  );
});
