import { model, optional, orderedMap, anyJson, required, str } from '@/models/json_codec';
import { ErrorCodeEnum, ErrorCodeEnumExtension } from '@/common_package/definitions/enums/error_code_enum';

/**
 * The error body of statuses 400, 401, 403, 404 and 500. Only "code" is used; "data", when
 * present, must be an object and is then dropped.
 */
export const ErrorBody = model('ErrorBody', {
  code: required(str),
  data: optional(orderedMap(anyJson)),
});

/** Every failure of an HTTP request that reached the server or could not reach it. */
export abstract class IHttpException extends Error {
  protected constructor(readonly errorCodeEnum: ErrorCodeEnum) {
    super(errorCodeEnum);
    this.name = new.target.name;
  }
}

function codeOf(errorBody: unknown): ErrorCodeEnum {
  return ErrorCodeEnumExtension.toValue(ErrorBody.fromJson(errorBody).code);
}

export class BadRequestException extends IHttpException {
  constructor(errorCodeEnum: ErrorCodeEnum) {
    super(errorCodeEnum);
  }

  static fromJson(errorBody: unknown): BadRequestException {
    return new BadRequestException(codeOf(errorBody));
  }
}

export class UnauthrizedException extends IHttpException {
  constructor(errorCodeEnum: ErrorCodeEnum) {
    super(errorCodeEnum);
  }

  static fromJson(errorBody: unknown): UnauthrizedException {
    return new UnauthrizedException(codeOf(errorBody));
  }
}

export class ForbiddenException extends IHttpException {
  constructor(errorCodeEnum: ErrorCodeEnum) {
    super(errorCodeEnum);
  }

  static fromJson(errorBody: unknown): ForbiddenException {
    return new ForbiddenException(codeOf(errorBody));
  }
}

export class NotFoundException extends IHttpException {
  constructor(errorCodeEnum: ErrorCodeEnum) {
    super(errorCodeEnum);
  }

  static fromJson(errorBody: unknown): NotFoundException {
    return new NotFoundException(codeOf(errorBody));
  }
}

export class InternalServerErrorException extends IHttpException {
  constructor(errorCodeEnum: ErrorCodeEnum) {
    super(errorCodeEnum);
  }

  static fromJson(errorBody: unknown): InternalServerErrorException {
    return new InternalServerErrorException(codeOf(errorBody));
  }
}

/** Any status the app does not know, or an error body that is not UTF-8 JSON. */
export class UnexpectedException extends IHttpException {
  constructor() {
    super(ErrorCodeEnum.UNEXPECTED);
  }
}

/** The request never reached the server (no network, host not found, refused or reset). */
export class BadConnectionException extends IHttpException {
  constructor() {
    super(ErrorCodeEnum.BAD_CONNECT);
  }
}
