import { keptRequest } from './kept-requests';

describe('the requests whose replies are kept', () => {
  it.each([
    ['the five latest', 'GetPageCatTb_listbyUsernameDepID', { pcount: 5 }, 'GetPageCatTb_listbyUsernameDepID {"pcount":5}', null],
    ['all latest posts', 'GetPageCatTb_listbyUsernameDepID', {}, 'GetPageCatTb_listbyUsernameDepID {}', null],
    ['a category’s posts', 'GetPageCatTb_listbyUsernameDepID', { PageCatID: 7 }, 'GetPageCatTb_listbyUsernameDepID {"PageCatID":7}', null],
    ['the categories', 'GetPageCatTb_list', { PageTypeID: 3 }, 'GetPageCatTb_list {"PageTypeID":3}', null],
    ['a parent’s messages', 'UserTbNotificationTarget_List', { Username: '09121234567', seen: 1 }, 'UserTbNotificationTarget_List {"Username":"09121234567","seen":1}', '09121234567'],
  ])('%s, under operation and body', (_, operation, body, key, user) => {
    expect(keptRequest(operation, body)).toEqual({ key, user });
  });

  it.each([
    ['a search', 'GetPageCatTb_listbyUsernameDepID', { word: 'اردو' }],
    ['the unseen count', 'UserTbNotificationTarget_List', { Username: '09121234567', seen: 0 }],
    ['a guest’s messages', 'UserTbNotificationTarget_List', { Username: null, seen: 1 }],
    ['a login, with its password and device id', 'GetAuthenticate', { UserName: '09121234567', Password: 'secret1', uuid: 'p-1' }],
    ['a registration', 'Register_post', { UserName: '09121234567', Password: 'secret1', uuid: 'p-1' }],
    ['a password recovery', 'ForgetPass', { UserName: '09121234567', uuid: 'p-1' }],
    ['a comment', 'PageCommentTb_post', { Username: '09121234567', PageCommentNDesc: 'x', PageID: 1 }],
    ['the grade departments', 'DepartmentTb_List', undefined],
  ])('not %s', (_, operation, body) => {
    expect(keptRequest(operation, body)).toBeNull();
  });
});
