import { ImageView } from './image-view';

describe('ImageView', () => {
  afterEach(() => vi.restoreAllMocks());

  it('revokes the URL of the image it replaces and of the one it closes', () => {
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:http://localhost/${++made}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const view = new ImageView();

    view.show(new Blob(['a'], { type: 'image/png' }), 'erstes.png');
    expect([view.url(), view.name()]).toEqual(['blob:http://localhost/1', 'erstes.png']);
    expect(revoke).not.toHaveBeenCalled();

    view.show(new Blob(['b'], { type: 'image/png' }), 'zweites.png');
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1');
    expect([view.url(), view.name()]).toEqual(['blob:http://localhost/2', 'zweites.png']);

    view.close();
    expect(revoke).toHaveBeenLastCalledWith('blob:http://localhost/2');
    expect([view.url(), view.name()]).toEqual([null, '']);
    view.close();
    expect(revoke).toHaveBeenCalledTimes(2);
  });
});
